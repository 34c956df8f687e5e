export * from './map';
export * from './app';
export * from './device';
export * from './files';
export * from './mirror';
export * from './terminal';
export * from './streams';
export * from './pages';
