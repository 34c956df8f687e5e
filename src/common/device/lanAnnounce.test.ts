import { describe, expect, it } from 'vitest';
import { announceText, BroadcastType, DeviceDesktop, parseBroadcast } from './lanAnnounce';

describe('parseBroadcast', () => {
  it.each([
    ['00MyPC^14000', { name: 'MyPC', isDesktop: true, filePort: 14000, type: BroadcastType.find }],
    ['00MyPC', { name: 'MyPC', isDesktop: true, filePort: undefined, type: BroadcastType.find }],
    ['01Pixel 7^8080^extra', { name: 'Pixel 7', isDesktop: false, filePort: 8080, type: BroadcastType.find }],
    ['09Box^12x', { name: 'Box', isDesktop: false, filePort: undefined, type: BroadcastType.find }],
    ['00PC^', { name: 'PC', isDesktop: true, filePort: undefined, type: BroadcastType.find }],
    ['10MyPC^14000', { name: 'MyPC', isDesktop: true, filePort: 14000, type: undefined }],
    ['', { name: '', isDesktop: false, filePort: undefined, type: undefined }],
    // Only a port from 1 to 65535 is one.
    ['00PC^65535', { name: 'PC', isDesktop: true, filePort: 65535, type: BroadcastType.find }],
    ['00PC^65536', { name: 'PC', isDesktop: true, filePort: undefined, type: BroadcastType.find }],
    ['00PC^0', { name: 'PC', isDesktop: true, filePort: undefined, type: BroadcastType.find }],
    ['00PC^100000000000000000000', { name: 'PC', isDesktop: true, filePort: undefined, type: BroadcastType.find }],
  ])('%j', (text, expected) => {
    expect(parseBroadcast(text)).toEqual(expected);
  });

  it("reads back this app's own announce as a find from an adb device", () => {
    expect(parseBroadcast(announceText('Pixel', 1234))).toEqual({
      name: 'Pixel',
      isDesktop: false,
      filePort: 1234,
      type: BroadcastType.find,
    });
  });
});

describe('DeviceDesktop', () => {
  it('is equal only when name, address and port all are', () => {
    const a = new DeviceDesktop('MyPC', '192.168.1.20', 14000);
    expect(a.equals(new DeviceDesktop('MyPC', '192.168.1.20', 14000))).toBe(true);
    expect(a.equals(new DeviceDesktop('MyPC', '192.168.1.20', 14001))).toBe(false);
    expect(a.equals(new DeviceDesktop('MyPC', '192.168.1.21', 14000))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
    expect(a.toString()).toBe('DeviceDesktop{name: MyPC, address: 192.168.1.20, filePort: 14000}');
  });
});
