/*
 * Runs real worker threads through spawnWorker and checks the message exchange, the failure path
 * and the clean-up of child processes. The first group covers start message, port and errors. The
 * second turns tsx's cache off so that a worker has an esbuild process, then ends the worker in
 * two ways and looks for processes left behind.
 */
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { childrenOf, isReaped } from '../../../test/device/childProcesses';
import { spawnWorker, workerStart } from './worker';

const echoWorker = new URL('./testdata/echoWorker.ts', import.meta.url);

describe('spawnWorker', () => {
  it('starts a TypeScript worker with its start message and talks over the message port', async () => {
    const link = spawnWorker(echoWorker, { prefix: 'got ' });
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
    // spawnWorker itself does not throw for a bad entry: the import fails inside the thread and
    // surfaces as the worker's 'error' event.
    const error = await new Promise<Error>((resolve) => link.worker.once('error', resolve));
    expect(String(error)).toMatch(/missing/);
    await link.stop();
  });

  it('is only for worker threads', () => {
    expect(() => workerStart()).toThrow();
  });
});

describe('the esbuild processes tsx starts for a TypeScript worker', () => {
  // Without its transform cache tsx has esbuild transform every module, so each worker starts one.
  const cache = process.env.TSX_DISABLE_CACHE;
  beforeAll(() => {
    process.env.TSX_DISABLE_CACHE = '1';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (cache === undefined) delete process.env.TSX_DISABLE_CACHE;
    else process.env.TSX_DISABLE_CACHE = cache;
  });
  const esbuilds = () => childrenOf().filter((c) => c.name === 'esbuild');

  it.each([
    ['stopped by the host', (link: ReturnType<typeof spawnWorker>) => link.stop()],
    [
      'ending on its own',
      async (link: ReturnType<typeof spawnWorker>) => {
        const exited = once(link.worker, 'exit');
        link.port.postMessage('bye');
        await exited;
      },
    ],
  ])('end with a worker %s, and are reaped', async (_, end) => {
    // Children that were there before are left out, so the checks below concern this worker's
    // processes.
    const before = new Set(esbuilds().map((c) => c.pid));
    const link = spawnWorker(echoWorker, { prefix: '' });
    try {
      const answer = once(link.port, 'message');
      link.port.postMessage('ping');
      await answer;
      const started = esbuilds().filter((c) => !before.has(c.pid));
      // Without a live process found here, the reaping check below would pass on an empty list and
      // prove nothing.
      expect(started.map((c) => c.state)).toContain('S');
      await end(link);
      expect(started.filter((c) => !isReaped(c.pid))).toEqual([]);
    } finally {
      await link.stop();
    }
  });
});
