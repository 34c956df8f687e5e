import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkDataFolder,
  cannotWriteText,
  DataFolderController,
  dataFolderProblem,
  noteDataFolderWrite,
} from './dataFolder';
import { Log } from './log';

Log.instance.console = () => {};
const root = mkdtempSync(join(tmpdir(), 'velko-data-folder-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const failure = (code: string) => Object.assign(new Error(`${code}: it failed`), { code });

describe('the data folder notice', () => {
  it.each([
    ['EROFS', 'it is on a read-only file system'],
    ['ENOSPC', 'the disk is full'],
    ['EACCES', 'permission is denied'],
    ['EIO', 'EIO: it failed'],
  ])('names %s as %s', (code, why) => {
    expect(cannotWriteText('/d', failure(code))).toBe(
      `The data folder /d cannot be written: ${why}. Settings and other changes are kept only until Velko ends.`,
    );
  });

  it('shows the oldest failed file until a later write of that file goes through, and tells the windows', () => {
    const controller = new DataFolderController();
    let updates = 0;
    controller.listen(() => updates++);
    noteDataFolderWrite('/a/setting.json', failure('ENOSPC'));
    noteDataFolderWrite('/b/.history', failure('EROFS'));
    expect(controller.toJson().problem).toContain('/a cannot be written: the disk is full');
    noteDataFolderWrite('/b/.history');
    expect(dataFolderProblem()).toContain('/a cannot be written');
    noteDataFolderWrite('/a/setting.json');
    expect(controller.toJson()).toEqual({ problem: null });
    expect(updates).toBe(2);
    controller.stop();
  });

  it('tries a write at start: a folder that takes it keeps nothing of it, one that does not is named', async () => {
    await checkDataFolder(join(root, 'data'));
    expect(readdirSync(join(root, 'data'))).toEqual([]);
    expect(dataFolderProblem()).toBeUndefined();
    writeFileSync(join(root, 'file'), '');
    await checkDataFolder(join(root, 'file', 'data'));
    expect(dataFolderProblem()).toMatch(/^The data folder .*file\/data cannot be written: /);
  });
});
