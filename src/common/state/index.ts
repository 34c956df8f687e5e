export * from './observable';
export * from './registry';
