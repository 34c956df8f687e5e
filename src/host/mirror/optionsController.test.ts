import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { DisplayEntity, DisplayList } from '../../common/device';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { ScrcpyOptionController } from './optionsController';

let env: HostEnv;
let file: string;
let storageRoot: string;
beforeAll(() => {
  env = setUpHostEnv();
  file = `${RuntimeEnvir.files}/scrcpy_option.json`;
  storageRoot = `${process.env.HOME!}/Velko`;
});
afterAll(() => env.cleanup());
beforeEach(() => {
  for (const name of readdirSync(RuntimeEnvir.files))
    if (name.startsWith('scrcpy_option.json'))
      rmSync(`${RuntimeEnvir.files}/${name}`, { recursive: true, force: true });
});

/** The files the load set aside. */
const setAside = () => readdirSync(RuntimeEnvir.files).filter((n) => /^scrcpy_option\.json\.unreadable-\d+$/.test(n));

const stored = { enableDashboard: false, h265: false };
const writeOptions = (json: unknown) => writeFileSync(file, JSON.stringify(json));

async function loaded(): Promise<{ controller: ScrcpyOptionController; lines: string[] }> {
  const before = logTexts().length;
  const controller = new ScrcpyOptionController();
  await controller.loaded;
  return { controller, lines: logTexts().slice(before) };
}

describe('loading the options', () => {
  it('without a file: defaults, the storage root as recording folder, no line and no file', async () => {
    const { controller, lines } = await loaded();
    expect(controller.optionFile).toBe(file);
    expect(controller.option.toJson()).toMatchObject({
      bitRate: '8000000',
      isHardDecode: true,
      recordPath: storageRoot,
    });
    expect(lines.some((l) => l.includes('ScrcpyOption -> '))).toBe(false);
    expect(existsSync(file)).toBe(false);
  });

  it('reads a stored record before the constructor returns; the recording folder is always the storage root', async () => {
    writeOptions({
      ...stored,
      frameRate: 60.0,
      isHardDecode: false,
      recordPath: '/x',
      scid: '00c0ffee',
      port: 37190,
      bitRate: '2000000',
    });
    const controller = new ScrcpyOptionController();
    expect(controller.option).toMatchObject({
      frameRate: 60,
      isHardDecode: false,
      scid: '00c0ffee',
      port: 37190,
      recordPath: '/x',
    });
    await controller.loaded;
    expect(controller.option.recordPath).toBe(storageRoot);
    expect(
      logTexts().some((l) => l.includes(`ScrcpyOption -> {"orientation":0,"screenSize":"0","bitRate":"2000000"`)),
    ).toBe(true);
    expect(existsSync(file)).toBe(true);
  });

  it.each([
    ['without h265', JSON.stringify({ enableDashboard: true }), { enableDashboard: true, h265: false }],
    ['with enableDashboard null', JSON.stringify({ enableDashboard: null, h265: true }), { h265: true }],
    [
      'with a text orientation',
      JSON.stringify({ ...stored, orientation: '90', bitRate: '2000000' }),
      { bitRate: '2000000' },
    ],
    [
      'with values the scrcpy server refuses',
      JSON.stringify({ ...stored, orientation: 45, bitRate: '99999999999', screenSize: '720', displayId: '-1' }),
      { orientation: 0, bitRate: '8000000', screenSize: '720', displayId: '0' },
    ],
    ['holding a list', JSON.stringify([stored]), {}],
    ['torn mid-write', '{"orientation":0,"scre', {}],
    ['that is not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), {}],
  ])('a file %s is logged and set aside; its valid fields are kept', async (_, content, kept) => {
    writeFileSync(file, content);
    const { controller, lines } = await loaded();
    expect(existsSync(file)).toBe(false);
    const [keptAs] = setAside();
    expect(readFileSync(`${RuntimeEnvir.files}/${keptAs}`)).toEqual(Buffer.from(content));
    expect(controller.option.toJson()).toMatchObject({
      h265: false,
      orientation: 0,
      enableDashboard: false,
      ...kept,
      recordPath: storageRoot,
    });
    const failure = lines.findIndex((l) => l.includes('loadCacheOption -> '));
    expect(failure).toBeGreaterThanOrEqual(0);
    expect(lines.findIndex((l) => l.includes('ScrcpyOption -> {"orientation":0'))).toBeGreaterThan(failure);
    expect(
      lines.some((l) => l.endsWith(`${file} kept as ${RuntimeEnvir.files}/${keptAs}; its valid options are in use`)),
    ).toBe(true);
    // The next save writes the kept fields under the file's own name.
    await controller.setOption('fullscreen', true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ ...kept, fullscreen: true });
    expect(setAside()).toEqual([keptAs]);
  });

  it('an option file that cannot be read (a folder) is logged, set aside, and the defaults stay', async () => {
    mkdirSync(file);
    const { controller, lines } = await loaded();
    expect(controller.option.recordPath).toBe(storageRoot);
    expect(lines.filter((l) => l.includes('loadCacheOption -> ')).length).toBeGreaterThan(0);
    await controller.flush();
    expect(setAside()).toHaveLength(1);
  });
});

describe('saving the options', () => {
  it('writes the compact map form, never the half-screen flags, and a restart reads it back', async () => {
    const { controller } = await loaded();
    await controller.setOption('bitRate', '12000000');
    expect(readFileSync(file, 'utf8')).toContain('"bitRate":"12000000"');
    await controller.setOption('leftScreen', true);
    const text = readFileSync(file, 'utf8');
    expect(text).toBe(controller.option.toString());
    expect(text).not.toContain('leftScreen');
    const { controller: again } = await loaded();
    expect(again.option).toMatchObject({ bitRate: '12000000', leftScreen: false });
  });

  it('many saves in a row end with the newest content and leave no temp file', async () => {
    const { controller } = await loaded();
    const saves = [15, 30, 60, 90, 120].map((fps) => controller.setOption('frameRate', fps));
    await Promise.all(saves);
    expect(JSON.parse(readFileSync(file, 'utf8')).frameRate).toBe(120);
    expect(readdirSync(RuntimeEnvir.files).filter((n) => n.startsWith('scrcpy_option.json.'))).toEqual([]);
  });

  it('tells the views of every save and display list, and shows them the half-screen flags', async () => {
    const { controller } = await loaded();
    expect(controller.toJson()).toMatchObject({ displays: { datas: [] } });
    let told = 0;
    controller.listen(() => told++);
    await controller.setOption('rightScreen', true);
    controller.setDisplays(new DisplayList([new DisplayEntity(0, 5, 'Overlay', 720, 1280, null, null, 'd')]));
    expect(told).toBe(2);
    expect(controller.toJson()).toMatchObject({
      option: { rightScreen: true, leftScreen: false, bitRate: '8000000' },
      displays: { datas: [{ id: 5, name: 'Overlay' }] },
    });
  });

  it('a failed write reaches the caller, and the next save still writes', async () => {
    const { controller } = await loaded();
    controller.optionFile = `${env.root}/missing/scrcpy_option.json`;
    await expect(controller.saveOption()).rejects.toThrow(/ENOENT/);
    controller.optionFile = file;
    await controller.saveOption();
    expect(existsSync(file)).toBe(true);
  });
});

describe('the displays of the options page', () => {
  const display = (id: number) => new DisplayEntity(0, id, `Display ${id}`, 1080, 2400, null, null, 'd');

  it.each([
    ['4', [0, 5], '0'],
    ['5', [0, 5], '5'],
    ['4', [], '4'],
  ])('stored display %s with displays %j: the page uses %s', async (stored, ids, used) => {
    const { controller } = await loaded();
    controller.option.displayId = stored;
    const before = logTexts().length;
    controller.setDisplays(new DisplayList(ids.map(display)));
    await controller.flush();
    expect(controller.option.displayId).toBe(used);
    const fellBack = stored !== used;
    expect(
      logTexts()
        .slice(before)
        .some((l) => l.includes(`display ${stored} is not among the device's displays`)),
    ).toBe(fellBack);
    if (fellBack) expect(JSON.parse(readFileSync(file, 'utf8')).displayId).toBe('0');
  });
});

describe('what a window may set', () => {
  it.each([
    ['orientation', 90],
    ['screenSize', '720'],
    ['frameRate', 0],
    ['displayId', '5'],
    ['h265', true],
    ['enableDashboard', true],
    ['fullscreen', true],
    ['startRecord', true],
  ] as const)('%s = %j is stored and saved', async (field, value) => {
    const { controller } = await loaded();
    await controller.setOption(field, value);
    expect(controller.option[field]).toBe(value);
    expect(JSON.parse(readFileSync(file, 'utf8'))[field]).toBe(value);
  });

  it.each([
    ['noControl', true],
    ['scid', '00000000'],
    ['port', 1],
    ['recordPath', '/etc'],
    ['toString', 1],
    ['__proto__', {}],
    ['displayId', '0; reboot'],
    ['screenSize', 720],
    ['orientation', '90'],
    ['frameRate', 1.5],
    ['h265', 'yes'],
    ['orientation', 45],
    ['bitRate', '2147483648'],
    ['frameRate', 2 ** 31],
    ['frameRate', -1],
    ['displayId', ''],
  ])('%s = %j is refused and nothing is saved', async (field, value) => {
    const { controller } = await loaded();
    const before = controller.option.toString();
    expect(() => controller.setOption(field as never, value)).toThrow(TypeError);
    expect(controller.option.toString()).toBe(before);
    expect(existsSync(file)).toBe(false);
  });
});
