// The one global both sides share; common code uses nothing else from its host environment.
declare const console: {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
};

// Text coding exists alike in Node and in browsers.
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}
