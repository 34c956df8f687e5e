export * from './messages';
export * from './binaryFrame';
export * from './contract';
