// The host half of the root view's start: the binaries directory, then the root bindings, which
// construct and register controllers that start-up has already put (the registry keeps those;
// the constructors still run, so their start-up lines appear twice). Once done, toasts can show.
import { mkdirSync } from 'node:fs';
import { markToastHostReady } from '../platform/ui/toast';
import { appRegistry } from './registry';
import { RuntimeEnvir } from './runtimeEnvir';

export interface RootBinding {
  name: string;
  make: () => object;
}

export function startRootView(bindings: readonly RootBinding[], registry = appRegistry): void {
  mkdirSync(RuntimeEnvir.bin, { recursive: true });
  for (const binding of bindings) registry.put(binding.make(), { name: binding.name });
  markToastHostReady();
}
