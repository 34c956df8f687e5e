// The activity-manager command lines of app streaming, as argument lists for the adb client.
// Everything after "shell" is joined by adb into one device shell line, so each variable piece
// is checked and quoted here and nowhere else.
import { adbCommand } from '../device';
import { checkActivityName, checkId, checkPackageName, shellQuote } from './appStreamShellText';

/** am start-activity of package/activity on the display, waiting for the launch and stopping the app first. */
export function startActivityArgs(
  serial: string,
  displayId: unknown,
  packageName: unknown,
  activity: unknown,
): string[] {
  const display = checkId(displayId, 'display id');
  const component = `${checkPackageName(packageName)}/${checkActivityName(activity)}`;
  return [
    adbCommand,
    '-s',
    serial,
    'shell',
    'am',
    'start-activity',
    '-W',
    '-S',
    '--activityType',
    '0',
    '--activity-brought-to-front',
    '--display',
    shellQuote(display),
    '-n',
    shellQuote(component),
  ];
}

/** am display move-stack of the task to the display. */
export function moveStackArgs(serial: string, taskId: unknown, displayId: unknown): string[] {
  return [
    adbCommand,
    '-s',
    serial,
    'shell',
    'am',
    'display',
    'move-stack',
    shellQuote(checkId(taskId, 'task id')),
    shellQuote(checkId(displayId, 'display id')),
  ];
}

/** The line as the log shows it. */
export function commandText(args: readonly string[]): string {
  return args.join(' ');
}
