// What a virtual device is: its identity, properties, apps, displays, tasks and scenario knobs.
import type { AuthMode } from '../adb/auth.js';

export interface AppProfile {
  package: string;
  label: string;
  versionName: string;
  versionCode: number;
  minSdk: number;
  targetSdk: number;
  enabled: boolean;
  hide: boolean;
  uid: number;
  sourceDir: string;
  is_suspend: boolean;
  is_install: boolean;
  system: boolean;
  /** Launchable main activity, fully qualified. */
  mainActivity: string;
}

export interface DisplayProfile {
  id: number;
  name: string;
  width: number;
  height: number;
  rotation: number;
  refreshRate: number | null;
  density: number;
}

export interface TaskProfile {
  id: number;
  persistentId: number;
  displayId: number | null;
  topPackage: string;
  topActivity: string;
  label: string;
}

/** How the helper-server double starts. */
export interface HelperKnobs {
  /** Access key the helper checks (header "key", or query "key" for icon and file URLs). */
  key: string;
  /** Device port it announces; 0 picks a free one (devices share the host's loopback). */
  port: number;
  /** "normal", a line before the ready line, the ready line split in two writes, never, or exit before it. */
  ready: 'normal' | 'prefix-line' | 'split' | 'never' | 'exit-early';
  exitCode: number;
  /** Ask "please input verify password" on stderr first and wait for one stdin line. */
  askPassword: boolean;
}

export interface ScrcpyKnobs {
  /**
   * "stock": nothing printed at ready, as the released 3.1 does; "line", "split" (in two writes),
   * "twice": the "[server] INFO: Waiting for video connection" line some builds print once they
   * listen; "exit-early": exit after the Device line with `exitCode`, printing `error` first;
   * "no-socket": hang after the Device line without ever listening.
   */
  ready: 'stock' | 'line' | 'split' | 'twice' | 'exit-early' | 'no-socket';
  exitCode: number;
  /** The "[server] ERROR: …" text of an early exit. */
  error?: string;
  /** Write the dummy byte, name and codec headers one byte at a time. */
  byteByByte: boolean;
  /** Video packets after the config packet; the fixture loops when it has fewer. */
  frames: number;
  /**
   * The audio capture: "capture" sends the asked codec's fixture; "disabled" fails to start the
   * capture, so the server sends codec id 0 (the stream disabled) and goes on with the video.
   */
  audio: 'capture' | 'disabled';
}

export interface DeviceProfile {
  model: string;
  marketName: string;
  manufacturer: string;
  brand: string;
  device: string;
  product: string;
  androidRelease: string;
  sdk: number;
  /** getprop answers on top of the ones derived from the fields above. */
  properties: Record<string, string>;
  /** Features of the CNXN banner: "shell_v2" makes adb speak shell protocol v2. */
  features: string[];
  screen: { width: number; height: number; density: number };
  apps: AppProfile[];
  displays: DisplayProfile[];
  tasks: TaskProfile[];
  /** What `pm install` prints: "Success" or e.g. "Failure [INSTALL_FAILED_VERSION_DOWNGRADE]". */
  installOutcome: string;
  /** Bytes one pushed file may have before its writes fail with "No space left on device"; null: no limit. */
  storageFree: number | null;
  auth: { mode: AuthMode; keys: string[]; acceptNewKeys: boolean };
  /** Device files written before the first connection (device path to content). */
  files: Record<string, string>;
  helper: HelperKnobs;
  scrcpy: ScrcpyKnobs;
  /** The device's clipboard text: the scrcpy double sends it when it changes, and sets it. */
  clipboard: string;
}

export function app(pkg: string, label: string, extra: Partial<AppProfile> = {}): AppProfile {
  return {
    package: pkg,
    label,
    versionName: '1.0',
    versionCode: 1,
    minSdk: 24,
    targetSdk: 34,
    enabled: true,
    hide: false,
    uid: 10100,
    sourceDir: `/data/app/${pkg}-1/base.apk`,
    is_suspend: false,
    is_install: true,
    system: false,
    mainActivity: `${pkg}.MainActivity`,
    ...extra,
  };
}

export function defaultProfile(): DeviceProfile {
  return {
    model: 'Pixel 7',
    marketName: 'Google Pixel 7',
    manufacturer: 'Google',
    brand: 'google',
    device: 'panther',
    product: 'panther',
    androidRelease: '14',
    sdk: 34,
    properties: {},
    features: ['shell_v2', 'cmd'],
    screen: { width: 1080, height: 2400, density: 420 },
    apps: [
      app('com.android.settings', 'Settings', {
        system: true,
        uid: 1000,
        versionName: '14',
        versionCode: 34,
        sourceDir: '/system/priv-app/Settings/Settings.apk',
        mainActivity: 'com.android.settings.Settings',
      }),
      app('com.google.android.calendar', 'Calendar', { versionName: '2024.05.1', versionCode: 202405, uid: 10120 }),
      app('org.mozilla.firefox', 'Firefox', {
        versionName: '126.0',
        versionCode: 2016020000,
        uid: 10131,
        mainActivity: 'org.mozilla.fenix.HomeActivity',
      }),
      app('com.example.notes', 'notes', { versionName: '0.9.2', versionCode: 92, uid: 10140, enabled: false }),
    ],
    displays: [
      { id: 0, name: 'Built-in Screen', width: 1080, height: 2400, rotation: 0, refreshRate: 90, density: 420 },
    ],
    tasks: [
      {
        id: 12,
        persistentId: 12,
        displayId: 0,
        topPackage: 'org.mozilla.firefox',
        topActivity: 'org.mozilla.fenix.HomeActivity',
        label: 'Firefox',
      },
      {
        id: 9,
        persistentId: 9,
        displayId: 0,
        topPackage: 'com.android.settings',
        topActivity: 'com.android.settings.Settings',
        label: 'Settings',
      },
    ],
    installOutcome: 'Success',
    storageFree: null,
    auth: { mode: 'none', keys: [], acceptNewKeys: false },
    files: {},
    helper: { key: 'zel', port: 0, ready: 'normal', exitCode: 1, askPassword: false },
    scrcpy: { ready: 'stock', exitCode: 1, byteByByte: false, frames: 60, audio: 'capture' },
    clipboard: '',
  };
}

export type ProfileOverrides = Omit<Partial<DeviceProfile>, 'screen' | 'auth' | 'helper' | 'scrcpy'> & {
  screen?: Partial<DeviceProfile['screen']>;
  auth?: Partial<DeviceProfile['auth']>;
  helper?: Partial<HelperKnobs>;
  scrcpy?: Partial<ScrcpyKnobs>;
};

/** A profile from defaults and overrides; nested knob objects merge one level deep. */
export function makeProfile(overrides: ProfileOverrides = {}): DeviceProfile {
  const base = defaultProfile();
  return {
    ...base,
    ...overrides,
    screen: { ...base.screen, ...overrides.screen },
    auth: { ...base.auth, ...overrides.auth },
    helper: { ...base.helper, ...overrides.helper },
    scrcpy: { ...base.scrcpy, ...overrides.scrcpy },
  };
}

/** Every property getprop answers. */
export function propertiesOf(p: DeviceProfile): Record<string, string> {
  return {
    'ro.product.model': p.model,
    'ro.product.marketname': p.marketName,
    'ro.product.manufacturer': p.manufacturer,
    'ro.product.brand': p.brand,
    'ro.product.device': p.device,
    'ro.product.name': p.product,
    'ro.build.version.release': p.androidRelease,
    'ro.build.version.sdk': String(p.sdk),
    'ro.product.cpu.abi': 'arm64-v8a',
    'ro.product.cpu.abilist': 'arm64-v8a,armeabi-v7a,armeabi',
    'ro.sf.lcd_density': String(p.screen.density),
    'sys.boot_completed': '1',
    'service.adb.tcp.port': '',
    ...p.properties,
  };
}

/** The device's CNXN banner. */
export function bannerOf(p: DeviceProfile): string {
  return `device::ro.product.name=${p.product};ro.product.model=${p.model};ro.product.device=${p.device};features=${p.features.join(',')}`;
}
