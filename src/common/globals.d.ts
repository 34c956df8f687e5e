// The one global both sides share; common code uses nothing else from its host environment.
declare const console: {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
