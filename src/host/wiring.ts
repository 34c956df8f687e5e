// Plugs the subsystems into start-up's slots and the bridge. One place, so the order of start-up
// stays in startup.ts and each subsystem stays unaware of the others.
import { initStringsFor, languagesFromEnv } from '../common/l10n';
import { startupHooks } from './app';
import { bridge } from './platform/ui';

export function wireSubsystems(env: NodeJS.ProcessEnv = process.env): void {
  startupHooks.mergeMessageTables = () => {
    initStringsFor(languagesFromEnv(env));
  };
  // The host's own toasts and log texts follow the language of the newest window.
  bridge.on('metrics', (metrics) => {
    if (metrics.languages?.length) initStringsFor(metrics.languages);
  });
}
