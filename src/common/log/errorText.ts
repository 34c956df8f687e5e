// An error as text, two ways: with its name for the log (a failure nobody caught), and its message
// alone for what the user reads (a toast, a call's failure, a line naming what failed).

/** "Name: message", the name left out for a plain Error; anything else as its string. */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.message ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}` : error.name;
  return String(error);
}

/** A failure as toasts and log lines show it: its text alone. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
