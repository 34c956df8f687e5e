export * from './logLine';
export { errorText, failureText } from './errorText';
