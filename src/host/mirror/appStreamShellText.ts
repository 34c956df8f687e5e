// What app streaming sends into a device shell: each piece is checked against the form it must
// have and then single-quoted, so a package or activity name from a device or a window can never
// become shell syntax on that device.

/** A piece of shell text that does not have the form its place asks for; nothing was run. */
export class ShellTextRefused extends Error {
  override readonly name = 'ShellTextRefused';
}

export { shellQuote } from '../device';

// Dotted Java-style names: a package ("android", "com.example"), an activity class
// ("com.example.MainActivity", ".Main", "a.Outer$Inner").
const packageRe = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)*$/;
const activityRe = /^\.?[A-Za-z_$][A-Za-z0-9_$]*(?:\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;
const idRe = /^(?:0|[1-9][0-9]{0,9})$/;

function checked(text: unknown, re: RegExp, what: string): string {
  if (typeof text !== 'string' || !re.test(text))
    throw new ShellTextRefused(`${what} ${JSON.stringify(text)} is not a valid ${what}`);
  return text;
}

export const checkPackageName = (text: unknown): string => checked(text, packageRe, 'package name');
export const checkActivityName = (text: unknown): string => checked(text, activityRe, 'activity name');

/** Display and task ids: decimal, no sign; numbers are written in decimal first. */
export function checkId(value: unknown, what: 'display id' | 'task id'): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return checked(text, idRe, what);
}
