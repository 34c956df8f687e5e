// The helper server's answers read into records and written back with their fixed keys.
import { describe, expect, it } from 'vitest';
import {
  AppDetails,
  AppInfo,
  AppInfoList,
  AppMainActivity,
  DisplayEntity,
  DisplayList,
  RunningTask,
  RunningTaskList,
} from '.';

describe('AppInfo', () => {
  it('fills absent and null values with their defaults and drops fractions', () => {
    const app = AppInfo.fromJson({
      package: 'com.a',
      label: 'A',
      minSdk: 30.0,
      targetSdk: 34.7,
      versionName: null,
      uid: null,
    });
    expect(app.toJson()).toEqual({
      package: 'com.a',
      label: 'A',
      minSdk: 30,
      targetSdk: 34,
      versionName: '',
      versionCode: 0,
      enabled: false,
      hide: false,
      uid: 0,
      sourceDir: '',
      is_suspend: false,
      is_install: true,
    });
    expect(Object.keys(app.toJson())).toEqual([
      'package',
      'label',
      'minSdk',
      'targetSdk',
      'versionName',
      'versionCode',
      'enabled',
      'hide',
      'uid',
      'sourceDir',
      'is_suspend',
      'is_install',
    ]);
  });

  it.each([
    ['no package', { label: 'A' }],
    ['no label', { package: 'com.a' }],
    ['a label that is no text', { package: 'com.a', label: 3 }],
    ['a version code that is text', { package: 'com.a', label: 'A', versionCode: '3' }],
    ['enabled as a number', { package: 'com.a', label: 'A', enabled: 1 }],
  ])('refuses an app with %s', (_, json) => {
    expect(() => AppInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('RunningTask', () => {
  it('reads a task without displayId and writes the key with null, in order', () => {
    const task = RunningTask.fromJson({ persistentId: 12.0, id: 12, topPackage: 'p', topActivity: 'p/.A', label: 'P' });
    expect(task.displayId).toBeNull();
    expect(task.toString()).toBe(
      '{"id":12,"persistentId":12,"displayId":null,"topPackage":"p","topActivity":"p/.A","label":"P"}',
    );
  });

  it.each([['id'], ['persistentId'], ['topPackage'], ['topActivity'], ['label']])(
    'refuses a task without "%s"',
    (key) => {
      const json: Record<string, unknown> = {
        id: 1,
        persistentId: 1,
        displayId: 0,
        topPackage: 'p',
        topActivity: 'a',
        label: 'l',
      };
      delete json[key];
      expect(() => RunningTask.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('DisplayEntity, AppDetails, AppMainActivity', () => {
  it('round-trip through their JSON forms with the keys in order', () => {
    const display = {
      rotation: 0,
      id: 0,
      name: 'Built-in Screen',
      width: 1080,
      height: 2400,
      refreshRate: 60.5,
      metrics: null,
      dump: 'DisplayInfo{}',
    };
    expect(DisplayEntity.fromJson({ ...display, width: 1080.9 }).toString()).toBe(JSON.stringify(display));
    const details = {
      first_install_time: 1,
      last_update_time: 2,
      data_dir: 'd',
      native_library_dir: 'n',
      apk_size: 3,
      md5: 'm',
      sha1: 's',
      sha256: 'h',
    };
    expect(AppDetails.fromJson(details).toString()).toBe(JSON.stringify(details));
    expect(AppMainActivity.fromJson({ activity: '.Main' }).toString()).toBe('{"activity":".Main"}');
  });

  it('refuses missing required values', () => {
    expect(() => DisplayEntity.fromJson({ rotation: 0, id: 0, name: 'x', width: 1, height: 1 })).toThrow(TypeError);
    expect(() => AppDetails.fromJson({ first_install_time: null })).toThrow(TypeError);
    expect(() => AppMainActivity.fromJson({})).toThrow(TypeError);
  });
});

describe('list answers', () => {
  const lists = [
    ['apps', AppInfoList.fromJson],
    ['tasks', RunningTaskList.fromJson],
    ['displays', DisplayList.fromJson],
  ] as const;

  it.each(lists)('%s: an empty "datas" is an empty list', (_, read) => {
    expect(read({ datas: [] }).datas).toEqual([]);
    expect(read({ datas: [] }).toString()).toBe('{"datas":[]}');
  });

  it.each(lists)('%s: no "datas", a non-list or a non-object item fails', (_, read) => {
    for (const json of [{}, { datas: {} }, { datas: [1] }, null, 'text', { error: 'invalid key' }])
      expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps the order of the answer', () => {
    const list = AppInfoList.fromJson({
      datas: [
        { package: 'b', label: 'B' },
        { package: 'a', label: 'A' },
      ],
    });
    expect(list.datas.map((app) => app.package)).toEqual(['b', 'a']);
  });
});
