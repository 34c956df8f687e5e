// How far a pushed file has reached the device: its size on the device, asked of the device's
// helper server every 500 ms, turned into the dialog's share and speed.
import { formatFileSize } from '../../common/files';
import { errorText, Log, reportUncaught } from '../app';
import { getOrStartZELClient } from '../device';

export interface UploadView {
  progress: number;
  speedText: string;
  /** Whether the dialog is still shown. */
  readonly shown: boolean;
  /** Tells the dialog's windows. */
  changed(): void;
}

export const sizeText = formatFileSize;

export const uploadTickMs = 500;

/** A HEAD answer's length; a status outside 200-299 is a failure like no answer at all. */
async function deviceLength(url: string): Promise<number> {
  const answer = await fetch(url, { method: 'HEAD' });
  if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP status ${answer.status}`);
  const header = answer.headers.get('content-length');
  if (header === null) throw new Error('the answer has no content-length');
  return Number.parseInt(header.split(',')[0] ?? '', 10);
}

/** Starts one watch; it ends once the device file has the full size, or a tick fails after the dialog went. */
export async function watchUploadProgress(
  serial: string,
  devicePath: string,
  size: number,
  view: UploadView,
): Promise<void> {
  const client = await getOrStartZELClient(serial);
  await client.waitKeyReady();
  const url = client.fileUrl(devicePath);
  let lastBytes = 0;
  let lastTime = Date.now();
  let busy = false;
  const timer = setInterval(() => {
    if (busy) return;
    busy = true;
    tick()
      .catch(reportUncaught)
      .finally(() => (busy = false));
  }, uploadTickMs);
  async function tick(): Promise<void> {
    let length: number;
    try {
      length = await deviceLength(url);
    } catch (error) {
      if (error instanceof Error && error.message === 'the answer has no content-length') throw error;
      Log.error(`head error -> ${errorText(error)}`);
      if (!view.shown) clearInterval(timer);
      return;
    }
    const now = Date.now();
    if (length === size) clearInterval(timer);
    view.progress = size > 0 ? length / size : 1;
    if (length !== lastBytes) {
      const seconds = (now - lastTime) / 1000;
      const speed = Math.trunc((length - lastBytes) / seconds);
      lastBytes = length;
      lastTime = now;
      view.speedText = sizeText(Number.isFinite(speed) ? speed : 0);
      if (view.shown) view.changed();
    } else {
      view.speedText = '0';
    }
  }
}
