// Mirroring records and pure helpers shared by the host and the windows.
export { ScrcpyOption, ScrcpyOptionFormatError, type ScrcpyOptionJson, type ScrcpyOptionRead } from './options';
export {
  optionDefaults,
  optionFieldNames,
  optionFields,
  readOptionValue,
  settableValueProblem,
  type OptionField,
  type PageOption,
  type ScrcpyOptionValues,
  type SettableOption,
} from './optionFields';
export {
  buildScrcpyServerCommand,
  scrcpyServerArguments,
  scrcpyServerDevicePath,
  ServerArgumentError,
} from './optionsServerCommand';
export { leftHalfCrop, parseWmSize, type CropRect, type DisplaySize } from './displayCrop';
// The mirror session's names, the scrcpy stream and control protocol, and the relay to the window.
export { randomScid, recordNameAt, recordTimestamp, scrcpySocketName } from './sessionIds';
export {
  ByteQueue,
  codecName,
  deviceNameLength,
  maxVideoPacketBytes,
  PacketReader,
  readDeviceName,
  scrcpyCodecs,
  StreamFormatError,
  VideoStreamParser,
  type CodecMeta,
  type MediaPacket,
} from './scrcpyProtocol';
export { DeviceMessageError, DeviceMessageParser, deviceClipboardMaxBytes, type DeviceMessage } from './deviceMessages';
export {
  clipboardTextMaxBytes,
  injectTextMaxBytes,
  utf8Truncated,
  controlTypes,
  encodeControl,
  encodeResetVideo,
  keyActions,
  keycodes,
  MirrorInputError,
  motionActions,
  mousePointerId,
  type MirrorInput,
} from './controlMessages';
export { decodeRelayFrame, relayFrameHead, type RelayFrame } from './relayItem';
export {
  audioCodecOf,
  audioCodecs,
  AudioStreamParser,
  maxAudioPacketBytes,
  pcmFormat,
  type AudioCodecName,
  type AudioStreamStart,
} from './audioStream';
export { audioRelayItemHead, decodeAudioRelayItem, type AudioRelayItem } from './audioRelayItem';
export { annexBUnits, avcCodecString } from './avcCodec';
export { hevcCodecString } from './hevcCodec';
// The app list: its JSON form, cached icon paths and the entries' search and tag rules.
export {
  appIconPath,
  cachedIconUrl,
  filterApps,
  highlightRange,
  isPackageName,
  stateTags,
  type AppListJson,
} from './appManager';
// The launcher: its order of apps, their groups by initial and a group's grid.
export {
  compareLauncherApps,
  groupAppsByInitial,
  launcherCellWidth,
  launcherGrid,
  launcherGroupKey,
  launcherInitialPattern,
  launcherPinyin,
  type LabelledApp,
  type LauncherGrid,
} from './launcherOrder';
