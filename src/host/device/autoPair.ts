// Pairing a device that the pairing-service lookup found, with the password of the QR code the
// device scanned. The password never reaches the log.
import { Log } from '../app/log';
import { pairFailure, withoutPairPrompt } from './adbConnect';
import { runAdb } from './adbProcess';

const pairing = new Set<string>();

/**
 * Runs "adb pair address:port" with the password on its standard input, never its command line.
 * A failure passes on to the caller. The lookup may hand
 * over the same device more than once; a second call while the first runs does nothing.
 */
export async function autoPair(address: string, port: number, password: string): Promise<string | undefined> {
  const target = `${address}:${port}`;
  if (pairing.has(target)) return undefined;
  pairing.add(target);
  try {
    Log.info('🚀 找到一个设备 正在配对....');
    Log.instance.addSecret(password);
    const result = withoutPairPrompt(
      await runAdb(['adb', 'pair', target], { input: `${password}\n` }).catch((error: unknown) => {
        throw pairFailure(error);
      }),
    );
    Log.info(`result -> ${result}`);
    return result;
  } finally {
    pairing.delete(target);
  }
}
