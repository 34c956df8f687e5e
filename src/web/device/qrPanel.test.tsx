// The QR panel's drawing: every code it draws is read back by jsqr from the pixels of its squares
// and gives exactly the text the other phone must see.
import jsQR from 'jsqr';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ConnectStringsScope, StringsRoot } from '../l10n';
import type { QrPanelSnapshot } from '../../common/bridge';
import { PairingQrPanelView } from './QrPairingPanel';

/**
 * Static markup never fires a click, so onMode can be an empty function.
 */
const render = (state: QrPanelSnapshot) =>
  renderToStaticMarkup(
    <StringsRoot languages={['en']}>
      <ConnectStringsScope>
        <PairingQrPanelView state={state} onMode={() => {}} />
      </ConnectStringsScope>
    </StringsRoot>,
  );

/** Paints each drawn code's squares into an RGBA buffer, 4 pixels a module, and decodes it. */
function decodeCodes(html: string): string[] {
  // The `\1` accepts square drawings only, and the captured number is the side length in modules.
  return [...html.matchAll(/<svg data-testid="qr-code".*?viewBox="0 0 (\d+) \1".*?<\/svg>/g)].map(([svg, box]) => {
    const scale = 4;
    const side = Number(box) * scale;
    // Four bytes a pixel, all 255, make an opaque white sheet, so modules without a square count
    // as light.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (const [, x, y, fill] of svg.matchAll(
      /<rect x="(\d+)" y="(\d+)" width="1" height="1" fill="(#[0-9A-Fa-f]{6})"/g,
    )) {
      // The slices at 1, 3 and 5 are the two-digit red, green and blue parts after the "#".
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16));
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++)
          pixels.set([r, g, b, 255], ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4);
    }
    // A code that cannot be decoded stays in the list as a word, so the comparison fails visibly
    // at its position.
    return jsQR(pixels, side, side)?.data ?? 'unreadable';
  });
}

/**
 * The name and password contain "$", which must come through the pairing text unchanged.
 */
const base = { serviceName: 'studio-aB3$xY9z', password: 'k$9QaZ2x', port: 10002 };

describe('QR pairing panel', () => {
  // The two ipv6 addresses are written differently: the first as a bracketed http address, the
  // fe80 one bare with its port. No addresses means no codes.
  it.each([
    [
      'ipv4',
      [
        ['192.168.1.23', 'wlan0'],
        ['10.0.0.4', 'wlan1'],
      ],
      ['192.168.1.23:10002', '10.0.0.4:10002'],
    ],
    [
      'ipv6',
      [
        ['2001:db8:0:0:0:0:2:1', 'wlan0'],
        ['fe80::1', 'wlan0'],
      ],
      ['http://[2001:db8:0:0:0:0:2:1]:10002', 'fe80::1:10002'],
    ],
    ['ipv6', [], []],
    ['pair', [['192.168.1.23', 'wlan0']], ['WIFI:T:ADB;S:studio-aB3$xY9z;P:k$9QaZ2x;;']],
  ] as const)('mode %s with %j draws codes that read back as %j', (mode, addresses, texts) => {
    const html = render({
      ...base,
      mode,
      addresses: addresses.map(([address, interfaceName]) => ({ address, interfaceName })),
    });
    expect(decodeCodes(html)).toEqual(texts);
    expect(html).toContain(mode === 'pair' ? 'Only support Android 11 and above' : 'Tap to scale QR code');
    // The attribute holds text, so the flags are compared as strings; for ipv6 they are false,
    // true, false.
    expect([...html.matchAll(/data-testid="qr-mode" data-selected="(\w+)"/g)].map((m) => m[1])).toEqual(
      ['ipv4', 'ipv6', 'pair'].map((m) => String(m === mode)),
    );
  });

  it('shows the codes of a connect-request port of 0 as well', () => {
    const html = render({
      ...base,
      port: 0,
      mode: 'ipv4',
      addresses: [{ address: '192.168.1.23', interfaceName: 'wlan0' }],
    });
    // Port 0 has to be printed like any other number and not be taken for a missing port.
    expect(decodeCodes(html)).toEqual(['192.168.1.23:0']);
    expect(html).toContain('Scan QR Code To Connect');
  });
});
