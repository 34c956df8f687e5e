// The one environment every adb child process runs with: our BIN first on PATH, adb's mDNS and
// emulator scanning off, and the app's private prefix and home. Built anew for every process.
import { environmentWithPath, RuntimeEnvir } from '../app/runtimeEnvir';

export function adbEnvironment(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out = environmentWithPath(env);
  out.TMPDIR = RuntimeEnvir.bin;
  out.ADB_MDNS = '0';
  out.ADB_MDNS_AUTO_CONNECT = '0';
  out.ADB_EMU = '0';
  out.PREFIX = RuntimeEnvir.usr;
  out.HOME = RuntimeEnvir.home;
  out.LD_LIBRARY_PATH = RuntimeEnvir.bin;
  out.RUST_LOG = 'debug';
  return out;
}
