// The host process: it is the app. Serves the windows on loopback, then runs start-up.
import { resolve } from 'node:path';
import { flushSettings, Log, main, setRootNavigator } from './app';
import { setMethodChannelPeer, setWindowMetricsSource } from './platform';
import { bridge, defaultUiPort, pushPageInWindow, UiServer } from './platform/ui';
import { fileContentPath, fileContentRoute } from './files';
import { appIconRoute } from './mirror';
import { appIconPath } from '../common/mirror';
import { flushSubsystems, wireSubsystems } from './wiring';

async function run(): Promise<void> {
  const requested = process.env.VELKO_UI_PORT ? Number(process.env.VELKO_UI_PORT) : defaultUiPort;
  if (!Number.isInteger(requested) || requested < 0 || requested > 65535) {
    throw new Error(`VELKO_UI_PORT must be a port number, not "${process.env.VELKO_UI_PORT}"`);
  }
  const server = new UiServer({ bridge, webRoot: resolve(import.meta.dirname, '../../dist/web'), port: requested });
  // File contents for the file manager's views, behind the UI server's checks.
  server.addRoute(fileContentPath, fileContentRoute());
  // Cached app icons for the app list and the launcher.
  server.addRoute(appIconPath, appIconRoute());
  await server.listen();
  Log.instance.addSecret(server.token);
  process.stdout.write(`Velko UI: ${server.url}\n`);

  setWindowMetricsSource(() => bridge.latestMetrics);
  setRootNavigator((page, props) => pushPageInWindow(page, props));
  setMethodChannelPeer((channel, method, args) =>
    bridge.request({ op: 'method', args: { channel, method, arguments: args } }),
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([flushSettings(), flushSubsystems(), server.close()]).finally(() =>
      process.exit(signal === 'SIGINT' ? 130 : 143),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  wireSubsystems();
  await main();
}

run().catch((error: unknown) => {
  process.stderr.write(`Velko could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
