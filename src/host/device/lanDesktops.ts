// The machines that announce a file server, as the device panel lists them. What comes from the
// LAN is bounded: at most `max` machines, the one heard longest ago giving way to a new one, and a
// machine that has not announced itself for `ttlMs` goes from the list.
import { DeviceDesktop } from '../../common/device';
import type { DeviceController } from './deviceController';

/** Longest name kept; announces are short, a longer one is cut. */
export const maxDesktopNameLength = 64;

export interface LanDesktopLimits {
  max?: number;
  ttlMs?: number;
  now?: () => number;
}

const keyOf = (d: DeviceDesktop) => JSON.stringify([d.name, d.address, d.filePort ?? null]);

export class LanDesktops {
  readonly max: number;
  readonly ttlMs: number;
  readonly #now: () => number;
  /** When each listed machine was last heard, oldest first. */
  readonly #heard = new Map<string, number>();

  constructor(limits: LanDesktopLimits = {}) {
    this.max = limits.max ?? 256;
    this.ttlMs = limits.ttlMs ?? 3 * 60_000;
    this.#now = limits.now ?? (() => Date.now());
  }

  /** A machine announced itself: listed when new, its time renewed when known. */
  heard(controller: DeviceController, name: string, address: string, filePort: number | undefined): void {
    const desktop = new DeviceDesktop(name.slice(0, maxDesktopNameLength), address, filePort);
    const key = keyOf(desktop);
    const known = controller.desktops.some((d) => d instanceof DeviceDesktop && keyOf(d) === key);
    this.#heard.delete(key);
    this.#heard.set(key, this.#now());
    let changed = this.#forgetOld(controller);
    if (!known) {
      controller.desktops.push(desktop);
      changed = true;
      while (this.#heard.size > this.max) this.#remove(controller, this.#heard.keys().next().value!);
    }
    if (changed) controller.update();
  }

  /** Drops the machines not heard for `ttlMs`; the host calls it now and then, so a silent list also ages. */
  sweep(controller: DeviceController): void {
    if (this.#forgetOld(controller)) controller.update();
  }

  #forgetOld(controller: DeviceController): boolean {
    const oldest = this.#now() - this.ttlMs;
    let changed = false;
    for (const [key, at] of this.#heard) {
      if (at > oldest) break;
      this.#remove(controller, key);
      changed = true;
    }
    return changed;
  }

  #remove(controller: DeviceController, key: string): void {
    this.#heard.delete(key);
    controller.desktops = controller.desktops.filter((d) => !(d instanceof DeviceDesktop) || keyOf(d) !== key);
  }
}
