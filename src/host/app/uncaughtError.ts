// Where every failure that nothing else catches ends: logged, and the app goes on.
import { errorText } from '../../common/log';
import { Log } from './log';

export { errorText };

export function onUncaughtError(error: unknown, stack?: unknown): void {
  Log.error(`Uncatch error : ${errorText(error)}`);
  Log.verbose(`StackTrace : ${stackText(error, stack)}`);
}

/** For `.catch(...)` on work that is started and not awaited. */
export const reportUncaught = (error: unknown): void => onUncaughtError(error);

function stackText(error: unknown, stack: unknown): string {
  if (typeof stack === 'string') return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}
