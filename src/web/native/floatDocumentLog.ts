// The logger of the frame and overlay documents. They are UI instances of their own: they share
// no logger with the app, so their lines go to their document's console and never to the host's
// log page. Lines have the app's form: "[tag] text", the tag defaulting to the level's letter.
import { formatLogLine, levelStyle, messageText, type LogLevel } from '../../common/log';

const consoleOf: Record<LogLevel, (text: string) => void> = {
  verbose: (text) => console.debug(text),
  debug: (text) => console.debug(text),
  info: (text) => console.info(text),
  warning: (text) => console.warn(text),
  error: (text) => console.error(text),
};

export type DocumentLogWriter = (level: LogLevel, message: unknown, tag?: string) => void;

export const documentLog: DocumentLogWriter = (level, message, tag) => {
  for (const piece of messageText(message).split('\n'))
    consoleOf[level](formatLogLine(level, tag ?? levelStyle[level].letter, piece));
};
