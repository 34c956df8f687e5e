// am start-activity / start and am display move-stack: recorded, and reflected in the tasks.
import { err, loadProfile, out, record, updateProfile } from './state.js';

/**
 * Returns whatever follows the first occurrence of the flag, so both an absent flag and one that
 * ends the line give undefined.
 */
function optionValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/**
 * All checks come before updateProfile, so a refused start leaves the tasks as they were. The
 * "Starting:" line is printed before the package and display are looked up, so those two failures
 * follow it on stdout, while a missing component goes to stderr.
 */
function startActivity(args: string[]): number {
  const component = optionValue(args, '-n');
  // Without the option the start goes to display 0. Text that is no number becomes NaN, which
  // equals no display id and so ends in the "does not exist" branch.
  const display = Number(optionValue(args, '--display') ?? '0');
  const wait = args.includes('-W');
  if (!component || !component.includes('/')) {
    err('Error: no activity given (-n PACKAGE/CLASS)\n');
    return 1;
  }
  const [pkg, rawActivity] = component.split('/') as [string, string];
  // A leading dot is shorthand for the package: com.a/.Main becomes com.a.Main, while
  // com.a/com.b.Main keeps its full class name.
  const activity = rawActivity.startsWith('.') ? pkg + rawActivity : rawActivity;
  const profile = loadProfile();
  out(`Starting: Intent { cmp=${component} }\n`);
  if (!profile.apps.some((a) => a.package === pkg)) {
    out(`Error type 3\nError: Activity class {${component}} does not exist.\n`);
    return 1;
  }
  if (!profile.displays.some((d) => d.id === display)) {
    out(`Error: Display ${display} does not exist\n`);
    return 1;
  }
  // A package is matched to its first task: that one keeps its id and its place in the list and
  // only changes display and activity. Without a match, a new task goes to the front.
  updateProfile((p) => {
    const task = p.tasks.find((t) => t.topPackage === pkg);
    const label = p.apps.find((a) => a.package === pkg)?.label ?? pkg;
    if (task) Object.assign(task, { displayId: display, topActivity: activity });
    else {
      // Tasks 3 and 7 make the next id 8. The 0 matters for an empty list, where Math.max alone
      // would give -Infinity; with it the first id is 1.
      const id = Math.max(0, ...p.tasks.map((t) => t.id)) + 1;
      p.tasks.unshift({ id, persistentId: id, displayId: display, topPackage: pkg, topActivity: activity, label });
    }
  });
  if (wait)
    out(`Status: ok\nLaunchState: COLD\nActivity: ${pkg}/${activity}\nTotalTime: 312\nWaitTime: 318\nComplete\n`);
  return 0;
}

function moveStack(args: string[]): number {
  const [taskText, displayText] = args;
  const taskId = Number(taskText);
  const displayId = Number(displayText);
  if (!Number.isInteger(taskId) || !Number.isInteger(displayId)) {
    err('Error: move-stack needs TASK_ID DISPLAY_ID\n');
    return 1;
  }
  // Set inside the callback and read once updateProfile returns, so the callback must have run by
  // then. It stays false, and the task unmoved, if either the task or the display is unknown.
  let found = false;
  updateProfile((p) => {
    const task = p.tasks.find((t) => t.id === taskId);
    if (task && p.displays.some((d) => d.id === displayId)) {
      task.displayId = displayId;
      found = true;
    }
  });
  if (!found) {
    err(`Error: task ${taskId} or display ${displayId} not found\n`);
    return 1;
  }
  return 0;
}

/**
 * Recording comes before the dispatch, so refused and unknown commands are logged too. force-stop
 * succeeds without touching the tasks.
 */
export function runAm(args: string[]): number {
  record('am', { argv: args });
  const [verb, ...rest] = args;
  if (verb === 'start-activity' || verb === 'start') return startActivity(rest);
  if (verb === 'display' && rest[0] === 'move-stack') return moveStack(rest.slice(1));
  if (verb === 'force-stop') return 0;
  err(`Error: unknown command '${verb ?? ''}'\n`);
  return 1;
}
