// The size of a device's display as "wm size" reports it (display 0, or "-d N" for another one),
// for the left-half crop; undefined, with the reason logged, when the device does not say.
import { parseWmSize, type DisplaySize } from '../../common/mirror';
import { errorText } from '../../common/log';
import { Log } from '../app/log';
import { adbShell } from '../device';

export type DisplaySizeReader = (serial: string, displayId: string) => Promise<DisplaySize | undefined>;

export const readDisplaySize: DisplaySizeReader = async (serial, displayId) => {
  // displayId has been checked as decimal digits; display 0 takes the form every Android knows.
  const command = displayId === '0' ? 'wm size' : `wm size -d ${displayId}`;
  try {
    const size = parseWmSize(await adbShell(command, serial));
    if (!size) Log.info(`${command} gave no display size`, { tag: 'SLAndroid' });
    return size;
  } catch (error) {
    Log.info(`${command} failed: ${errorText(error)}`, { tag: 'SLAndroid' });
    return undefined;
  }
};
