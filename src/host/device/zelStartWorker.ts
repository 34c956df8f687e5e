// The helper-server start worker: runs one start and posts its messages; the host thread ends it
// once the port has come back.
import { workerStart } from '../platform/worker';
import { startZELServer, type ZELStartArgs } from './zelServerStart';

const { start, port } = workerStart<ZELStartArgs>();
startZELServer(start, (message) => port.postMessage(message)).catch((error: unknown) => {
  // Thrown on the next turn, so the worker ends with it and the host thread's "error" event gets it.
  setImmediate(() => {
    throw error;
  });
});
