/*
 * Follows the first-run agreement through both answers, with the settings stored in a new
 * temporary directory. The tests share the module's settings, so the second starts from what the
 * first one stored.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PrivacyAgreementController } from './privacyAgreement';
import { openSettingBox } from './settings';

describe('PrivacyAgreementController', () => {
  it('shows the setting as unset until agreed, then stores true on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velko-privacy-'));
    await openSettingBox(dir);
    const c = new PrivacyAgreementController();
    expect(c.toJson()).toEqual({ privacy: null });
    let updates = 0;
    c.listen(() => updates++);
    await c.acceptPrivacy();
    expect(c.toJson()).toEqual({ privacy: true });
    expect(updates).toBe(1);
    // Reading the file straight after the await shows that accepting resolves only once the value
    // is on disk.
    expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8')).privacy).toBe(true);
  });

  it('refusing answers first, stores nothing, and ends the app in a later turn', async () => {
    let quits = 0;
    const c = new PrivacyAgreementController(() => quits++);
    const before = c.toJson();
    c.refusePrivacy();
    expect(quits).toBe(0);
    // The quit was queued with setImmediate before this one, so it has run by the time the promise
    // resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(quits).toBe(1);
    expect(c.toJson()).toEqual(before);
  });
});
