// The four service buttons: three type an adb server command into the shell (the host also
// stops or starts device polling with the first two), one copies the adb public key.
import type { AppStrings } from '../../common/l10n';
import { showToast } from '../app/toastStore';
import { toastFailure } from '../app/toastStore';
import { shellSession, type ServiceOp } from './shellSession';

export interface ServiceButton {
  label: (strings: AppStrings) => string;
  run: (strings: AppStrings) => void;
}

const typed = (op: ServiceOp) => () => void shellSession.service(op).catch(toastFailure);

/** The key's exact text goes on the clipboard; a read or clipboard failure ends without a toast. */
function copyAdbKey(strings: AppStrings): void {
  shellSession.adbKey().then(
    (key) => {
      if (key === null) return showToast(strings.adbKeyNotFound);
      if (!navigator.clipboard) return console.error('adb key not copied: this window has no clipboard');
      navigator.clipboard.writeText(key).then(
        () => showToast(strings.copied),
        (error: unknown) => console.error(error),
      );
    },
    (error: unknown) => console.error(error),
  );
}

export const serviceButtons: readonly ServiceButton[] = [
  { label: (s) => s.startADB, run: typed('startService') },
  { label: (s) => s.stopADB, run: typed('stopService') },
  { label: (s) => s.restartADB, run: typed('restartService') },
  { label: (s) => s.copyADBKey, run: copyAdbKey },
];
