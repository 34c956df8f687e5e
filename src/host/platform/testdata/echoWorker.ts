// A worker for the worker helper's test: answers each message on its port with its start value.
import { workerStart } from '../worker';

const { start, port } = workerStart<{ prefix: string }>();
port.on('message', (message: unknown) => port.postMessage(`${start.prefix}${String(message)}`));
