/*
 * Checks the overlay from a call's raw arguments to the markup drawn for them. The first group
 * feeds maps through the reader and the call handler, and looks at the resulting figures, the row
 * texts and the log lines. The second renders the view to static markup, so no DOM is needed, and
 * reads tags, texts and inline styles from the flattened elements. Both groups share one set of
 * sample figures, so the texts expected of the rows and of the markup agree.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { LogLevel } from '../../../common/log';
import { markupElements } from '../../../../test/web/markupElements';
import { handleOverlayCall } from './overlayStore';
import { initialOverlayStats, overlayRows, overlayTextSize, readOverlayStats, type OverlayStats } from './overlayStats';
import { OverlayView } from './OverlayView';

/**
 * The size of 9 is arbitrary here: it changes only a row's label size, not its texts.
 */
const rowsText = (stats: OverlayStats) => overlayRows(stats, 9).map((r) => r.label + r.value);
const shown = { fps: 59, decodeTime: 3.456, encodeTime: 10.0 };

describe('overlay statistics', () => {
  it('read as two-decimal times and a whole frame rate', () => {
    // networkDelay must be a finite number for the map to be accepted, yet it is left out of the
    // result, so the sample figures lack it.
    const stats = readOverlayStats({ fps: 59, decodeTime: 3.456, encodeTime: 10.0, networkDelay: 1.0 });
    expect(stats).toEqual(shown);
    // toFixed(2) rounds 3.456 to 3.46 and pads 10 to 10.00; the frame rate goes through String and
    // gets no decimals.
    expect(rowsText(stats!)).toEqual(['decode: 3.46ms', 'encode: 10.00ms', 'FPS: 59']);
    expect(rowsText(initialOverlayStats)).toEqual(['decode: 0.00ms', 'encode: 0.00ms', 'FPS: 0']);
  });

  // Each row breaks one condition of the reader: fps absent or null, another figure missing or not
  // a number, a fraction for fps, or arguments that are no object at all.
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
    // toBe compares identity: a refused call must hand back the very same stats object, not an
    // equal copy.
    expect(
      handleOverlayCall(initialOverlayStats, 'update', args, (level, message) => lines.push([level, message])),
    ).toBe(initialOverlayStats);
    // The line is written before the arguments are read, so a refused call is logged as well.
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
    // Numbers are logged through String, so 10.5 keeps its decimal, where 10.0 would read as 10.
    expect(lines).toEqual(['update {fps: 59, decodeTime: 3.456, encodeTime: 10.5, networkDelay: 1.25}']);
  });
});

describe('overlay view', () => {
  // The identity scale makes design units equal CSS pixels, so the styles below can be compared
  // with the view's own numbers.
  const view = (textSize: number) =>
    markupElements(renderToStaticMarkup(<OverlayView stats={shown} textSize={textSize} scaled={(n) => n} />));

  it('sizes its text at a thirtieth of the window, the FPS label 1.8 smaller', () => {
    // 600 / 30 = 20, and the FPS label is then 20 - 1.8 = 18.2.
    expect(overlayTextSize(600)).toBe(20);
    // The coloured copy of each row; the outline under it has no colour of its own.
    const coloured = view(overlayTextSize(600)).filter((e) => e.tag === 'span' && e.style.color);
    expect(coloured.map((e) => [e.text, e.style['font-size'], e.style['font-weight'], e.style.color])).toEqual([
      ['decode: ', '20px', '700', '#0090C0'],
      ['3.46ms', '20px', '700', '#FF8000'],
      ['encode: ', '20px', '700', '#C08080'],
      ['10.00ms', '20px', '700', '#FF8000'],
      ['FPS: ', '18.2px', '700', '#008040'],
      ['59', '20px', '700', '#FF8000'],
    ]);
  });

  it('outlines every row in black under its colours, in a box centred with rounded bottom corners', () => {
    const elements = view(20);
    // Each outline lies over its row: the texts of the spans that follow it, up to the next block.
    const outlines = elements.flatMap((e, i) => {
      if (e.attributes['aria-hidden'] !== 'true') return [];
      // The next div after an outline is the coloured copy of the same row, so the slice up to it
      // holds just the outline's label and value spans.
      const end = elements.findIndex((next, j) => j > i && next.tag === 'div');
      const text = elements
        .slice(i + 1, end)
        .map((x) => x.text)
        .join('');
      return [{ text, style: e.style }];
    });
    expect(outlines.map((o) => o.text)).toEqual(['decode: 3.46ms', 'encode: 10.00ms', 'FPS: 59']);
    for (const { style } of outlines) {
      expect(style).toMatchObject({
        position: 'absolute',
        inset: '0',
        '-webkit-text-stroke': '0.5px #000',
        color: 'transparent',
      });
    }
    const box = elements.findIndex((e) => e.attributes['data-testid'] === 'overlay-box');
    // The element just before the box is its parent, the full-window layer that does the centring;
    // this relies on elements being listed in document order.
    expect(elements[box - 1]!.style).toMatchObject({
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
    });
    expect(elements[box]!.style).toMatchObject({
      background: 'transparent',
      'border-radius': '0 0 12px 12px',
      padding: '16px',
      'flex-direction': 'column',
      gap: '2px',
    });
  });
});
