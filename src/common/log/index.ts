export * from './logLine';
export { errorText, failureText } from './errorText';
export { oldestToDrop, type LogCaps } from './logCap';
