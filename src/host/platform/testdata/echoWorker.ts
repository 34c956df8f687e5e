// A worker for the worker helper's test: answers each message on its port with its start value;
// "bye" closes the port, and with nothing left to do the worker ends on its own.
import { workerStart } from '../worker';

const { start, port } = workerStart<{ prefix: string }>();
port.on('message', (message: unknown) => {
  if (message === 'bye') port.close();
  else port.postMessage(`${start.prefix}${String(message)}`);
});
