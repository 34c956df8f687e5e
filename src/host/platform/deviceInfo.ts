// The phone's device-information service, answered with this host's facts.
import { release } from 'node:os';

export interface DeviceInfo {
  /** Android ABI names, most preferred first. */
  supportedAbis: string[];
  /** The system's release version (here the kernel release). */
  release: string;
}

const abiOfArch: Record<string, string> = { x64: 'x86_64', arm64: 'arm64-v8a', arm: 'armeabi-v7a', ia32: 'x86' };

export function supportedAbis(arch: string = process.arch): string[] {
  return [abiOfArch[arch] ?? arch];
}

export async function deviceInfo(): Promise<DeviceInfo> {
  return { supportedAbis: supportedAbis(), release: release() };
}
