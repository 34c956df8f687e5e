// One usable device of "adb devices": its serial, model, adb state and the id kept on the device.

export interface ADBDeviceJson {
  serial: string;
  model: string;
  stat: string;
  nid: string;
}

export class ADBDevice {
  constructor(
    readonly serial: string,
    readonly model: string,
    readonly stat: string,
    readonly nid: string,
  ) {}

  static fromJson(json: ADBDeviceJson): ADBDevice {
    return new ADBDevice(json.serial, json.model, json.stat, json.nid);
  }

  /** Devices are the same device when their serials are. */
  equals(other: unknown): boolean {
    return other instanceof ADBDevice && other.serial === this.serial;
  }

  toJson(): ADBDeviceJson {
    return { serial: this.serial, model: this.model, stat: this.stat, nid: this.nid };
  }

  toString(): string {
    return `ADBDevice{serial: ${this.serial}, stat: ${this.stat} model: ${this.model} nid: ${this.nid}}`;
  }
}
