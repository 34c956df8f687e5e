// The first-run agreement's host half: whether "privacy" was ever stored, and storing true when
// the user agrees. Refusing stores nothing, so the next start asks again, and ends the app.
import {
  operationList,
  privacyAgreementControllerName,
  type HostControllerContract,
  type PrivacySnapshot,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import { Log } from './log';
import { readSetting, saveSettings, SettingKey, writeSetting } from './settings';

export class PrivacyAgreementController
  extends Controller
  implements HostControllerContract<typeof privacyAgreementControllerName>
{
  static readonly controllerName = privacyAgreementControllerName;
  static override readonly operations = operationList(privacyAgreementControllerName, {
    acceptPrivacy: true,
    refusePrivacy: true,
  });

  /** `quit` ends the app (the host's stop, then the process's exit); it runs after the answer went out. */
  constructor(readonly quit: () => void = () => {}) {
    super();
  }

  override toJson(): PrivacySnapshot {
    return { privacy: readSetting(SettingKey.privacy) ?? null };
  }

  /** Resolves once the agreement is on disk, so a window that closes right after keeps it; fails when it did not get there. */
  async acceptPrivacy(): Promise<void> {
    writeSetting(SettingKey.privacy, true);
    this.update();
    await saveSettings();
  }

  /** The app ends as a phone's app does when it is refused: the window has shown its ended screen. */
  refusePrivacy(): void {
    Log.info('privacy agreement refused: Velko ends');
    // The next turn, so the window has its answer before the host starts to stop.
    setImmediate(this.quit);
  }
}
