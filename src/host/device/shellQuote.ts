// The one way text goes into a device shell command: single quotes around it, a quote inside as
// '\'', so nothing in it becomes shell syntax on the device.

export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}
