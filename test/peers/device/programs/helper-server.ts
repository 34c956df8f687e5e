// A double of the ZEL helper server: the start-up lines the app waits for, then its HTTP API on a
// loopback port, answered from the profile and the device's files.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createInterface } from 'node:readline';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { err, loadProfile, out, record, updateProfile } from './state.js';
import { colourOf, solidPng } from './png.js';
import { handleFileApi, CORS } from './file-api.js';
import type { AppProfile, DeviceProfile, DisplayProfile } from '../profile.js';

const READY = 'success start port -> ';

/**
 * The order is what a client sees: argument check, optional password dialogue, then either an
 * early exit or a listening server followed by its ready line. The helper settings are read once
 * at the start, so later profile changes don't alter the key or port of a running server.
 */
export async function runHelperServer(args: string[]): Promise<number> {
  record('helper', { event: 'start', argv: args });
  if (args[0] !== 'default') {
    err(`usage: ZELIntegrate default (got ${JSON.stringify(args)})\n`);
    return 2;
  }
  const knobs = loadProfile().helper;
  // The dialogue runs on stderr and stdin, leaving stdout to the start-up lines. The answer is
  // recorded but not compared with anything, so an empty line or closed input also leads to
  // "verify success".
  if (knobs.askPassword) {
    err('please input verify password\n');
    const answer = await readLine();
    record('helper', { event: 'password', answer });
    err('verify success\n');
  }
  if (knobs.ready === 'exit-early') {
    out('dex server init failed\n');
    return knobs.exitCode;
  }
  const server = createServer((req, res) => {
    // handle is async, so its failures arrive as rejections and would otherwise leave the request
    // unanswered. Once headers are out the status can't change, and only the message is appended
    // before the response ends.
    handle(req, res, knobs.key).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8', ...CORS });
      res.end(String(error instanceof Error ? error.message : error));
    });
  });
  // Listening must finish before the ready line is printed, so that a client acting on that line
  // can connect. The port is read back from the server because a configured 0 lets the system
  // choose one.
  await new Promise<void>((resolve) => server.listen(knobs.port, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const line = `${READY}${port}\n`;
  // A ready value that matches none of these branches prints no line, yet the server still runs.
  if (knobs.ready === 'normal') out(line);
  else if (knobs.ready === 'prefix-line') out(`dex server loaded\n${line}`);
  else if (knobs.ready === 'split') {
    // Cuts inside the word "start": "success st" goes out first and "art port -> " with the port
    // follows 50 ms later, so a reader must join chunks before matching.
    out(line.slice(0, 10));
    await new Promise((r) => setTimeout(r, 50));
    out(line.slice(10));
  }
  // Keeps the promise pending while the server is open; 0 is returned only after its close event.
  await new Promise((resolve) => server.on('close', resolve));
  return 0;
}

function readLine(): Promise<string> {
  return new Promise((resolve) => {
    const rl = createInterface({ input: process.stdin });
    rl.once('line', (line) => {
      // Before close: its event would settle the promise with "" first.
      resolve(line);
      rl.close();
    });
    // Covers input that ends before a line arrives. After a line this handler runs too, but a
    // settled promise ignores the second resolve.
    rl.once('close', () => resolve(''));
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Names the fields one by one so that profile-only ones, such as system and mainActivity, stay out
 * of the reply.
 */
function appInfo(a: AppProfile): Record<string, unknown> {
  return {
    package: a.package,
    label: a.label,
    minSdk: a.minSdk,
    targetSdk: a.targetSdk,
    versionName: a.versionName,
    versionCode: a.versionCode,
    enabled: a.enabled,
    hide: a.hide,
    uid: a.uid,
    sourceDir: a.sourceDir,
    is_suspend: a.is_suspend,
    is_install: a.is_install,
  };
}

/**
 * density is stored in dots per inch, while DisplayMetrics reports a scale against 160: a stored
 * 320 prints density=2 and densityDpi=320.
 */
function displayEntity(d: DisplayProfile): Record<string, unknown> {
  return {
    rotation: d.rotation,
    id: d.id,
    name: d.name,
    width: d.width,
    height: d.height,
    refreshRate: d.refreshRate,
    metrics: `DisplayMetrics{density=${d.density / 160}, width=${d.width}, height=${d.height}, densityDpi=${d.density}}`,
    dump: `DisplayInfo{"${d.name}", displayId ${d.id}, real ${d.width} x ${d.height}, rotation ${d.rotation}, density ${d.density}}`,
  };
}

function details(a: AppProfile): Record<string, unknown> {
  let content = Buffer.from(`apk of ${a.package}`);
  try {
    if (statSync(a.sourceDir).isFile()) content = readFileSync(a.sourceDir);
  } catch {
    // the profile's apps need no file on the device
  }
  const digest = (alg: string) => createHash(alg).update(content).digest('hex');
  return {
    first_install_time: 1_700_000_000_000,
    last_update_time: 1_710_000_000_000,
    data_dir: `/data/user/0/${a.package}`,
    native_library_dir: `/data/app/${a.package}-1/lib/arm64`,
    apk_size: content.length,
    md5: digest('md5'),
    sha1: digest('sha1'),
    sha256: digest('sha256'),
  };
}

async function handle(req: IncomingMessage, res: ServerResponse, key: string): Promise<void> {
  // req.url holds only path and query, which URL can't parse without a base; the host given here
  // is not used further.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const q = url.searchParams;
  const action = q.get('action') ?? '';
  // Registered before any routing so that refused and failed requests are recorded too, and run on
  // finish because only then is the status final.
  res.on('finish', () =>
    record('helper', {
      event: 'request',
      method: req.method,
      path: url.pathname,
      action,
      status: res.statusCode,
      pkg: q.get('package'),
    }),
  );
  // Must come before the key check below: this API takes its key from the query and answers
  // preflights without one.
  if (url.pathname === '/file') return handleFileApi(req, res, q, key);
  const isIcon = url.pathname === '/package_manager' && action === 'get_icon';
  // Icons are fetched as image URLs, which can't carry a custom header, so their key comes from
  // the query. An absent key is null or undefined and fails the strict comparison.
  const given = isIcon ? q.get('key') : req.headers.key;
  if (given !== key) return json(res, 401, { error: 'invalid key' });
  // Loaded again for each request, so tasks and displays changed in the profile since the server
  // started can appear in the reply.
  const profile: DeviceProfile = loadProfile();
  const pkg = q.get('package') ?? '';
  const app = profile.apps.find((a) => a.package === pkg);
  // Method, path and action form one string, so a request without an action ends in a space, as in
  // 'GET /key '. A known path with the wrong method or an extra action falls through to the 404.
  switch (`${req.method} ${url.pathname} ${action}`) {
    case 'GET /key ':
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('success');
      return;
    case 'GET /package_manager get_all_app_info': {
      const system = q.get('is_system_app');
      // Without the parameter all apps are listed; "true" selects system apps, and any other value
      // the rest.
      const apps = profile.apps.filter((a) => system === null || a.system === (system === 'true'));
      return json(res, 200, { datas: apps.map(appInfo) });
    }
    case 'GET /package_manager get_app_details':
      return app ? json(res, 200, details(app)) : json(res, 404, { error: `package not found: ${pkg}` });
    case 'GET /package_manager app_main_activity':
      return app
        ? json(res, 200, { activity: app.mainActivity })
        : json(res, 404, { error: `package not found: ${pkg}` });
    case 'GET /package_manager get_icon':
      if (!app) return json(res, 404, { error: `package not found: ${pkg}` });
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(solidPng(48, colourOf(app.package)));
      return;
    case 'GET /display_manager getDisplays':
      return json(res, 200, { datas: profile.displays.map(displayEntity) });
    case 'POST /display_manager createVirtualDisplay': {
      const [width, height, density] = ['width', 'height', 'density'].map((n) => Number(q.get(n)));
      // A missing parameter is turned into 0 by Number(null) and text into NaN, so both fail this
      // test along with fractions and negatives.
      if (![width, height, density].every((v) => Number.isInteger(v) && v! > 0))
        return json(res, 400, { error: 'width, height and density are required' });
      let created: DisplayProfile | null = null;
      updateProfile((p) => {
        // Taken from the profile being updated, so it is above every id there. With only display 0
        // the new id is 2, and with 0 and 2 it is 3; the 1 in Math.max keeps virtual displays from
        // ever getting id 1.
        const id = Math.max(1, ...p.displays.map((d) => d.id)) + 1;
        created = {
          id,
          name: `ZEL-VirtualDisplay-${id}`,
          width: width!,
          height: height!,
          rotation: 0,
          refreshRate: 60,
          density: density!,
        };
        p.displays.push(created);
      });
      // created is filled in by the callback above, so this and the reply depend on updateProfile
      // having run it before returning.
      record('helper', { event: 'virtual-display', display: created });
      return json(res, 200, displayEntity(created!));
    }
    case 'GET /activity_task_manager get_tasks':
      return json(res, 200, { datas: profile.tasks });
    default:
      return json(res, 404, { error: `no such endpoint: ${req.method} ${url.pathname} ${action}` });
  }
}
