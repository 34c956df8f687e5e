import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { LogLevel } from '../../../common/log';
import { handleOverlayCall } from './overlayStore';
import { initialOverlayStats, overlayRows, overlayTextSize, readOverlayStats, type OverlayStats } from './overlayStats';
import { OverlayView } from './OverlayView';

const rowsText = (stats: OverlayStats) => overlayRows(stats, 9).map((r) => r.label + r.value);
const shown = { fps: 59, decodeTime: 3.456, encodeTime: 10.0 };

describe('overlay statistics', () => {
  it('read as two-decimal times and a whole frame rate', () => {
    const stats = readOverlayStats({ fps: 59, decodeTime: 3.456, encodeTime: 10.0, networkDelay: 1.0 });
    expect(stats).toEqual(shown);
    expect(rowsText(stats!)).toEqual(['decode: 3.46ms', 'encode: 10.00ms', 'FPS: 59']);
    expect(rowsText(initialOverlayStats)).toEqual(['decode: 0.00ms', 'encode: 0.00ms', 'FPS: 0']);
  });

  it.each([
    ['times without "fps"', { decodeTime: 3.5 }],
    ['"fps" null', { fps: null, decodeTime: 1, encodeTime: 1, networkDelay: 1 }],
    ['no networkDelay', { fps: 30, decodeTime: 1, encodeTime: 1 }],
    ['a time that is text', { fps: 30, decodeTime: '1', encodeTime: 1, networkDelay: 1 }],
    ['a fractional frame rate', { fps: 29.5, decodeTime: 1, encodeTime: 1, networkDelay: 1 }],
    ['no map', 'fps'],
    ['nothing', undefined],
  ])('with %s leave the overlay as it was, and are logged', (_, args) => {
    const lines: [LogLevel, unknown][] = [];
    expect(
      handleOverlayCall(initialOverlayStats, 'update', args, (level, message) => lines.push([level, message])),
    ).toBe(initialOverlayStats);
    expect(lines).toHaveLength(1);
    expect(lines[0]![0]).toBe('info');
  });

  it('log the method name and the arguments map', () => {
    const lines: unknown[] = [];
    const next = handleOverlayCall(
      initialOverlayStats,
      'update',
      { fps: 59, decodeTime: 3.456, encodeTime: 10.5, networkDelay: 1.25 },
      (_, m) => lines.push(m),
    );
    expect(next.fps).toBe(59);
    expect(lines).toEqual(['update {fps: 59, decodeTime: 3.456, encodeTime: 10.5, networkDelay: 1.25}']);
  });
});

describe('overlay view', () => {
  it('sizes its text at a thirtieth of the window, the FPS label 1.8 smaller', () => {
    expect(overlayTextSize(600)).toBe(20);
    const html = renderToStaticMarkup(<OverlayView stats={shown} textSize={overlayTextSize(600)} scaled={(n) => n} />);
    expect(html).toContain('<span style="font-size:18.2px;font-weight:700;line-height:1;color:#008040">FPS: </span>');
    expect(html).toContain('<span style="font-size:20px;font-weight:700;line-height:1;color:#FF8000">59</span>');
    expect(html).toContain('<span style="font-size:20px;font-weight:700;line-height:1;color:#0090C0">decode: </span>');
    expect(html).toContain('<span style="font-size:20px;font-weight:700;line-height:1;color:#C08080">encode: </span>');
  });

  it('outlines every row in black under its colours, in a box centred with rounded bottom corners', () => {
    const html = renderToStaticMarkup(<OverlayView stats={shown} textSize={20} scaled={(n) => n} />);
    const outlines = [
      ...html.matchAll(
        /aria-hidden="true" style="position:absolute;inset:0;-webkit-text-stroke:0.5px #000;color:transparent">(.*?)<\/div>/g,
      ),
    ];
    expect(outlines.map((m) => m[1]!.replace(/<[^>]+>/g, ''))).toEqual([
      'decode: 3.46ms',
      'encode: 10.00ms',
      'FPS: 59',
    ]);
    expect(html).toContain('align-items:center;justify-content:center');
    expect(html).toContain(
      'data-testid="overlay-box" style="background:transparent;border-radius:0 0 12px 12px;padding:16px;display:flex;flex-direction:column;gap:2px;transition:all 200ms"',
    );
  });
});
