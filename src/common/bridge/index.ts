export * from './messages';
export * from './binaryFrame';
