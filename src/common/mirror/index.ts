// Mirroring records and pure helpers shared by the host and the windows.
export { ScrcpyOption, ScrcpyOptionFormatError, type ScrcpyOptionJson } from './options';
export {
  buildScrcpyServerCommand,
  scrcpyServerArguments,
  scrcpyServerDevicePath,
  ServerArgumentError,
} from './optionsServerCommand';
