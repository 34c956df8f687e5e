// Mirroring on the host: the options, the sessions and app streaming.
export { ScrcpyOptionController } from './optionsController';
export { optionSetters, type SettableOption } from './optionsFields';
