// sync: (STAT, LIST, SEND, RECV, QUIT) on the device's files, seen through the sandbox mapping.
import { createHash } from 'node:crypto';
import { lstat, mkdir, open, readdir, symlink, unlink, utimes, chmod, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { AdbStream } from '../adb/stream.js';
import type { DeviceContext } from './context.js';
import { ByteReader } from './byte-reader.js';

/**
 * Serves file requests from one stream, one after another, until QUIT, the end of input or an
 * error that breaks the framing. serve reads an eight-byte header and a path, maps the path
 * through the sandbox and passes it to the handler for that command; SEND goes on reading from the
 * same reader until its DONE. Replies go through a write function that waits while the stream is
 * full, so a handler does not run ahead of a slow host.
 */
const MAX_DATA = 64 * 1024;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

function message(id: string, ...words: number[]): Buffer {
  const out = Buffer.alloc(4 + words.length * 4);
  out.write(id, 0, 'latin1');
  // writeUInt32LE throws outside 0 to 4294967295; the shift wraps instead, so a time of -1, just
  // before 1970, is written as 4294967295.
  words.forEach((w, i) => out.writeUInt32LE(w >>> 0, 4 + i * 4));
  return out;
}

function withData(id: string, data: Buffer): Buffer {
  return Buffer.concat([message(id, data.length), data]);
}

function errorText(error: unknown): string {
  const e = error as NodeJS.ErrnoException;
  const texts: Record<string, string> = {
    ENOENT: 'No such file or directory',
    EISDIR: 'Is a directory',
    ENOTDIR: 'Not a directory',
    EACCES: 'Permission denied',
    EEXIST: 'File exists',
    EROFS: 'Read-only file system',
    ENOSPC: 'No space left on device',
  };
  return (e?.code && texts[e.code]) || e?.message || String(error);
}

function drained(stream: AdbStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stream.off('drain', done);
      stream.off('close', done);
      resolve();
    };
    stream.on('drain', done);
    // A stream closed while full may never drain, so close also ends the wait; otherwise the
    // session would hang here.
    stream.on('close', done);
  });
}

export function startSync(ctx: DeviceContext, stream: AdbStream): void {
  const reader = new ByteReader(stream);
  const write = async (data: Buffer): Promise<void> => {
    if (stream.destroyed || stream.writableEnded) return;
    if (!stream.write(data)) await drained(stream);
  };
  serve(ctx, reader, write)
    .catch(() => undefined)
    .finally(() => {
      if (!stream.destroyed) stream.end();
    });
}

async function serve(ctx: DeviceContext, reader: ByteReader, write: (b: Buffer) => Promise<void>): Promise<void> {
  for (;;) {
    const header = await reader.read(8);
    if (!header) return;
    const id = header.toString('latin1', 0, 4);
    const length = header.readUInt32LE(4);
    if (id === 'QUIT') return;
    // Checked before the body is read, which bounds what one request can make the reader collect.
    // The session ends after FAIL because the unread path bytes would be taken for the next
    // header.
    if (length > 4096) {
      await write(withData('FAIL', Buffer.from('path too long')));
      return;
    }
    const body = await reader.read(length);
    if (!body) return;
    const path = body.toString('utf8');
    switch (id) {
      case 'STAT':
        // A trailing "/" asks about what a link points to (adb checks "/sdcard/" this way).
        await write(await statMessage(ctx.sandbox.hostPath(path, path.endsWith('/'))));
        break;
      case 'LIST':
        await list(ctx.sandbox.hostPath(path), write);
        break;
      case 'RECV':
        ctx.records.pulls.push(path);
        await send(ctx.sandbox.hostPath(path), write);
        break;
      case 'SEND':
        // False means the position in the stream is lost or the input is over, so no further
        // header can be read.
        if (!(await receive(ctx, path, reader, write))) return;
        break;
      default:
        await write(withData('FAIL', Buffer.from(`unknown sync command ${JSON.stringify(id)}`)));
        return;
    }
  }
}

async function statMessage(hostPath: string): Promise<Buffer> {
  try {
    const s = await lstat(hostPath);
    // lstat describes a link itself, not its target. Size is capped to fit 32 bits, so a 5 GiB
    // file reports 4294967295, and the time is cut to whole seconds.
    return message('STAT', s.mode, Math.min(s.size, 0xffffffff), Math.floor(s.mtimeMs / 1000));
  } catch {
    // Zeros are the reply for a file that cannot be examined; the session goes on.
    return message('STAT', 0, 0, 0);
  }
}

async function list(hostDir: string, write: (b: Buffer) => Promise<void>): Promise<void> {
  let names: string[] = [];
  try {
    names = await readdir(hostDir);
  } catch {
    names = [];
  }
  for (const name of ['.', '..', ...names]) {
    try {
      const s = await lstat(`${hostDir}/${name}`);
      const nameBytes = Buffer.from(name, 'utf8');
      await write(
        Buffer.concat([
          message('DENT', s.mode, Math.min(s.size, 0xffffffff), Math.floor(s.mtimeMs / 1000), nameBytes.length),
          nameBytes,
        ]),
      );
    } catch {
      // vanished while listing
    }
  }
  // DONE has the same 20 bytes as a DENT without its name, so the host can read both with one
  // fixed size.
  await write(message('DONE', 0, 0, 0, 0));
}

async function send(hostPath: string, write: (b: Buffer) => Promise<void>): Promise<void> {
  let handle: FileHandle;
  try {
    handle = await open(hostPath, 'r');
  } catch (error) {
    await write(withData('FAIL', Buffer.from(errorText(error))));
    return;
  }
  try {
    const buffer = Buffer.alloc(MAX_DATA);
    for (;;) {
      const { bytesRead } = await handle.read(buffer, 0, MAX_DATA, null);
      if (bytesRead === 0) break;
      // The buffer is filled again on the next read, so each message needs its own copy of the
      // bytes. An empty file sends no DATA, just DONE.
      await write(withData('DATA', Buffer.from(buffer.subarray(0, bytesRead))));
    }
    await write(message('DONE', 0));
  } catch (error) {
    await write(withData('FAIL', Buffer.from(errorText(error))));
  } finally {
    await handle.close();
  }
}

/**
 * SEND: keeps reading DATA after a failure and answers FAIL only after DONE, as adbd does so the
 * answer is not lost while the host still writes; a file it made for a failed push is removed.
 * False when the stream broke.
 */
async function receive(
  ctx: DeviceContext,
  spec: string,
  reader: ByteReader,
  write: (b: Buffer) => Promise<void>,
): Promise<boolean> {
  // The last comma separates, since a path may contain commas: "/sdcard/a,b.txt,33188" gives
  // "/sdcard/a,b.txt" and 33188, which is 0o100644.
  const comma = spec.lastIndexOf(',');
  const path = comma >= 0 ? spec.slice(0, comma) : spec;
  // The mode is decimal text; a missing, unreadable or zero mode falls back to 0o644.
  const mode = comma >= 0 ? Number.parseInt(spec.slice(comma + 1), 10) || 0o644 : 0o644;
  const isLink = (mode & S_IFMT) === S_IFLNK;
  const hash = createHash('sha256');
  let size = 0;
  let failure: string | null = null;
  let handle: FileHandle | null = null;
  const linkTarget: Buffer[] = [];
  let hostPath = '';
  try {
    hostPath = ctx.sandbox.writablePath(path, false);
    await mkdir(dirname(hostPath), { recursive: true });
    // For a link the DATA bytes are the target path, so no file is opened and handle stays null.
    if (!isLink) handle = await open(hostPath, 'w', mode & 0o777);
  } catch (error) {
    failure = `couldn't create file: ${errorText(error)}`;
  }
  let mtime = 0;
  for (;;) {
    const header = await reader.read(8);
    if (!header) {
      await handle?.close();
      return false;
    }
    const id = header.toString('latin1', 0, 4);
    const length = header.readUInt32LE(4);
    if (id === 'DONE') {
      // In DONE the length field carries the modification time in seconds, and no body follows it.
      mtime = length;
      break;
    }
    if (id !== 'DATA' || length > MAX_DATA) {
      // An earlier failure is kept, since it is the first cause. The stream cannot be followed
      // past a malformed header, so this answers at once.
      failure ??= `invalid data message ${JSON.stringify(id)}`;
      await handle?.close();
      await write(withData('FAIL', Buffer.from(failure)));
      return false;
    }
    const data = await reader.read(length);
    if (!data) {
      await handle?.close();
      return false;
    }
    size += data.length;
    hash.update(data);
    // Placed after the size and hash updates, so the record covers all received data even when
    // nothing more is written.
    if (failure) continue;
    const free = ctx.profile.storageFree;
    try {
      // The limit applies to this push alone, and null means no limit. With 100000 free, a first
      // chunk of 65536 passes and a second one makes 131072 and fails.
      if (free !== null && size > free) throw Object.assign(new Error('no space'), { code: 'ENOSPC' });
      if (isLink) linkTarget.push(data);
      else await handle!.write(data);
    } catch (error) {
      failure = `write failed: ${errorText(error)}`;
    }
  }
  try {
    await handle?.close();
    if (!failure && isLink) {
      // symlink refuses an existing path, so the old entry goes first; that it may not exist is
      // fine.
      await unlink(hostPath).catch(() => undefined);
      await symlink(Buffer.concat(linkTarget).toString('utf8'), hostPath);
    } else if (!failure) {
      // The mode given to open is reduced by the umask and ignored for a file that already exists,
      // so it is set again here. The time comes last because a later write would change it.
      await chmod(hostPath, mode & 0o7777);
      if (mtime) await utimes(hostPath, mtime, mtime);
    }
  } catch (error) {
    failure ??= errorText(error);
  }
  // Without a handle this push opened no file, so there is nothing to remove.
  if (failure && handle) await unlink(hostPath).catch(() => undefined);
  // Recorded before the reply, so the entry is already there when the host learns the result.
  ctx.records.pushes.push({ path, mode, size, sha256: hash.digest('hex'), ok: failure === null });
  await write(failure ? withData('FAIL', Buffer.from(failure)) : message('OKAY', 0));
  return true;
}
