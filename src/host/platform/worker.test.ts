import { describe, expect, it } from 'vitest';
import { spawnWorker, workerStart } from './worker';

describe('spawnWorker', () => {
  it('starts a TypeScript worker with its start message and talks over the message port', async () => {
    const link = spawnWorker(new URL('./testdata/echoWorker.ts', import.meta.url), { prefix: 'got ' });
    try {
      const answer = new Promise((resolve) => link.port.once('message', resolve));
      link.port.postMessage('ping');
      expect(await answer).toBe('got ping');
    } finally {
      await link.stop();
    }
  });

  it('reports a worker whose module fails', async () => {
    const link = spawnWorker(new URL('./testdata/missing.ts', import.meta.url), {});
    const error = await new Promise<Error>((resolve) => link.worker.once('error', resolve));
    expect(String(error)).toMatch(/missing/);
    await link.stop();
  });

  it('is only for worker threads', () => {
    expect(() => workerStart()).toThrow();
  });
});
