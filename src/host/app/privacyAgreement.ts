// The first-run agreement's host half: whether "privacy" was ever stored, and storing true when
// the user agrees. Refusing stores nothing, so the next start asks again.
import {
  operationList,
  privacyAgreementControllerName,
  type HostControllerContract,
  type PrivacySnapshot,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import { readSetting, saveSettings, SettingKey, writeSetting } from './settings';

export class PrivacyAgreementController
  extends Controller
  implements HostControllerContract<typeof privacyAgreementControllerName>
{
  static readonly controllerName = privacyAgreementControllerName;
  static override readonly operations = operationList(privacyAgreementControllerName, { acceptPrivacy: true });

  override toJson(): PrivacySnapshot {
    return { privacy: readSetting(SettingKey.privacy) ?? null };
  }

  /** Resolves once the agreement is on disk, so a window that closes right after keeps it; fails when it did not get there. */
  async acceptPrivacy(): Promise<void> {
    writeSetting(SettingKey.privacy, true);
    this.update();
    await saveSettings();
  }
}
