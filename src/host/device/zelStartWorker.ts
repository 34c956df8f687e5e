// The helper-server start worker: digests and pushes the file, posts where it put it, and ends.
import { workerStart } from '../platform/worker';
import { startZELServer, type ZELStartArgs } from './zelServerStart';

const { start, port } = workerStart<ZELStartArgs>();
startZELServer(start, (message) => port.postMessage(message)).then(
  () => port.close(),
  (error: unknown) => {
    // Thrown on the next turn, so the worker ends with it and the host thread's "error" event gets it.
    setImmediate(() => {
      throw error;
    });
  },
);
