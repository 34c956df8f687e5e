// Device side of ADB's RSA authentication: tokens out, PKCS#1 v1.5 signatures of the raw token
// (SHA-1 DigestInfo around it, no hashing) and adb's own public-key format in.
import { createPublicKey, publicDecrypt, randomBytes, constants, type KeyObject } from 'node:crypto';

export type AuthMode = 'none' | 'required' | 'reject';

const SHA1_DIGEST_INFO = Buffer.from('3021300906052b0e03021a05000414', 'hex');
const TOKEN_SIZE = 20;

/** Parses "BASE64 [comment]" in adb's key layout: words, n0inv, modulus LE, rr LE, exponent. */
export function parseAdbPublicKey(text: string): KeyObject {
  const blob = Buffer.from(text.trim().split(/\s+/)[0] ?? '', 'base64');
  if (blob.length < 8) throw new Error('adb public key too short');
  const words = blob.readUInt32LE(0);
  const size = words * 4;
  if (blob.length < 8 + size * 2 + 4) throw new Error('adb public key truncated');
  const modulus = Buffer.from(blob.subarray(8, 8 + size)).reverse();
  const exponent = blob.readUInt32LE(8 + size * 2);
  const e = Buffer.alloc(4);
  e.writeUInt32BE(exponent);
  const trimmed = e.subarray(e.findIndex((b) => b !== 0));
  return createPublicKey({
    key: { kty: 'RSA', n: modulus.toString('base64url'), e: trimmed.toString('base64url') },
    format: 'jwk',
  });
}

export function verifyTokenSignature(key: KeyObject, token: Buffer, signature: Buffer): boolean {
  try {
    const plain = publicDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, signature);
    return plain.equals(Buffer.concat([SHA1_DIGEST_INFO, token]));
  } catch {
    return false;
  }
}

export class Authenticator {
  readonly mode: AuthMode;
  #keys: { text: string; key: KeyObject }[] = [];
  #token = Buffer.alloc(0);
  #acceptNewKeys: boolean;

  constructor(mode: AuthMode, keys: string[], acceptNewKeys = false) {
    this.mode = mode;
    this.#acceptNewKeys = acceptNewKeys;
    for (const text of keys) this.#remember(text);
  }

  newToken(): Buffer {
    this.#token = randomBytes(TOKEN_SIZE);
    return this.#token;
  }

  /** The key text that signed the current token, or null. */
  verify(signature: Buffer): string | null {
    if (this.mode !== 'required' || this.#token.length === 0) return null;
    const hit = this.#keys.find(({ key }) => verifyTokenSignature(key, this.#token, signature));
    return hit ? hit.text : null;
  }

  /** A public key the host offers after its signatures failed: the "allow" prompt. */
  offer(text: string): boolean {
    if (this.mode !== 'required' || !this.#acceptNewKeys) return false;
    return this.#remember(text);
  }

  #remember(text: string): boolean {
    try {
      this.#keys.push({ text: text.trim(), key: parseAdbPublicKey(text) });
      return true;
    } catch {
      return false;
    }
  }
}
