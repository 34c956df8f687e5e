// The MD5 of a local file, for naming the helper server's copy on the device.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

export class FileNotFoundException extends Error {
  override name = 'FileNotFoundException';
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
  }
}

export async function fileMd5Hex(path: string): Promise<string> {
  try {
    await stat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundException(path);
    throw error;
  }
  const hash = createHash('md5');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}
