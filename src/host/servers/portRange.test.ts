/*
 * Pins down which texts from a passed-in environment count as a port and which must throw, for a
 * movable UI port and the LAN discovery port.
 */
import { describe, expect, it } from 'vitest';
import { lanDiscoveryPort } from '../device/udpTargets';
import { readPortSetting } from './portRange';

const uiPort = { setting: 'VELKO_UI_PORT', defaultPort: 17380 };

describe('port settings', () => {
  // Unset and empty both fall back to the default, while "0" is a non-empty string and so is read
  // as 0, which `uiPort` allows by setting no `lowest`.
  it.each([
    [undefined, 17380],
    ['', 17380],
    ['0', 0],
    ['65535', 65535],
  ])('a port the system may give: %s reads as %i', (text, port) => {
    expect(readPortSetting(uiPort, { VELKO_UI_PORT: text })).toBe(port);
  });

  it.each([
    [undefined, 9003],
    ['9100', 9100],
  ])('the LAN discovery port every machine shares: %s reads as %i', (text, port) => {
    expect(lanDiscoveryPort({ VELKO_LAN_DISCOVERY_PORT: text })).toBe(port);
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // built.
  it.each([
    ['VELKO_UI_PORT', 'ui', () => readPortSetting(uiPort, { VELKO_UI_PORT: 'ui' })],
    ['VELKO_UI_PORT', '65536', () => readPortSetting(uiPort, { VELKO_UI_PORT: '65536' })],
    ['VELKO_UI_PORT', '-1', () => readPortSetting(uiPort, { VELKO_UI_PORT: '-1' })],
    ['VELKO_LAN_DISCOVERY_PORT', '0', () => lanDiscoveryPort({ VELKO_LAN_DISCOVERY_PORT: '0' })],
    ['VELKO_LAN_DISCOVERY_PORT', '9003.5', () => lanDiscoveryPort({ VELKO_LAN_DISCOVERY_PORT: '9003.5' })],
  ])('%s=%s is refused, naming the setting and the text', (setting, text, read) => {
    expect(read).toThrow(`${setting} must be a port number, not "${text}"`);
  });
});
