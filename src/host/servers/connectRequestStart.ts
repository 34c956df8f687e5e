// Start-up of the two small LAN servers: the connect-request port is what the address code shows,
// so it is recorded in the global state; the command server follows, not awaited.
import { reportUncaught, type GlobalState } from '../app';
import { handleConnectRequest } from '../device';
import { startCommandServer } from './commandServer';
import { startConnectRequestServer, type ConnectRequestCallback } from './connectRequestServer';

/** Fails when the connect-request range has no free port; then neither server runs and the port stays 0. */
export async function startLocalServers(
  state: GlobalState,
  env: NodeJS.ProcessEnv = process.env,
  connect: ConnectRequestCallback = (requester) => handleConnectRequest(requester),
): Promise<void> {
  const listener = await startConnectRequestServer(connect, env);
  state.connectRequestPort = listener.port;
  startCommandServer(env).catch(reportUncaught);
}
