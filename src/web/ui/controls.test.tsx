/*
 * Checks the shared controls through the markup they produce, rendered to a static string and
 * matched by regular expression or read back as elements with their styles. Effects and events do
 * not run in such a rendering, so the grid and the painters get their sizes as props, and the
 * chip's tap is tested by calling its handler from the element tree. The style, shadow and
 * keyframe helpers are also called directly where a state such as pressed cannot be reached by
 * rendering.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ArcSpinner, arcKeyframes } from './ArcSpinner';
import { ChildFrame } from './ChildFrame';
import { DashedBorderPainter } from './DashedBorderPainter';
import { FilledTapButton } from './FilledTapButton';
import { ListRow } from './ListRow';
import { OptionChip } from './OptionChip';
import { palette } from './palette';
import { cardShadow, PressScaleCard } from './PressScaleCard';
import { ResponsiveGrid } from './ResponsiveGrid';
import { pressStyle, ScaleTapButton } from './ScaleTapButton';
import { SystemInsetsScope, useSystemInsets } from './systemInsets';
import { WavesPainter } from './WavesPainter';
import { spinnerArcs } from '../../common/ui-geometry';
import { markupElements } from '../../../test/web/markupElements';

const html = (node: ReactNode) => renderToStaticMarkup(<>{node}</>);
/**
 * Returns the first capture group of every match, in document order. The pattern needs the g flag,
 * since matchAll throws without it.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

describe('press-scale controls', () => {
  it('scale to 98 % when pressed and back to 100 % when released, over 100 ms', () => {
    expect(pressStyle(true)).toMatchObject({ transform: 'scale(0.98)', transition: 'transform 100ms linear' });
    expect(pressStyle(false).transform).toBe('scale(1)');
    expect(pressStyle(true, 0.1).transform).toBe('scale(0.9)');
  });

  it('give the card its margin, corners and a faint shadow that is gone while pressed', () => {
    // The outer element takes the press and carries the margin as padding; the inner one is the
    // visible card with corners and shadow.
    const [pressable, card] = markupElements(
      html(
        <PressScaleCard onTap={() => {}} blurRadius={4} radius={12} margin={8}>
          start
        </PressScaleCard>,
      ),
    );
    expect(pressable!.style.padding).toBe('8px');
    expect(card).toMatchObject({ text: 'start' });
    expect(card!.style).toMatchObject({ 'border-radius': '12px', overflow: 'hidden', background: palette.card });
    // A shadow as a user sees it: where it falls, how soft it is and how dark.
    const shadow = (value: string) => {
      // The colour itself contains spaces, as in "rgba(0, 0, 0, 0.04)", so the rest of the split
      // is gathered and joined again.
      const [x, y, blur, spread, ...colour] = value.split(' ');
      return { x, y, blur, spread, colour: colour.join(' ') };
    };
    // blur 4 is a Gaussian of sigma 2.8094: 5.6188 as a CSS blur length.
    const faint = { x: '0', y: '0', blur: '5.6188px', spread: '0px', colour: 'rgba(0, 0, 0, 0.04)' };
    expect(shadow(card!.style['box-shadow']!)).toEqual(faint);
    // Lengths stay equal while pressed; the shadow vanishes through alpha 0 alone.
    expect(shadow(cardShadow(true, 4, 0, '#000000'))).toEqual({ ...faint, colour: 'rgba(0, 0, 0, 0)' });
    expect(shadow(cardShadow(false, 0, 0, '#000000'))).toMatchObject({ blur: '0px', colour: 'rgba(0, 0, 0, 0.04)' });
  });
});

describe('arc spinner', () => {
  // The innermost box is twice the size and each further one adds twice the ring step: size 6
  // gives 12, then 18, up to 12 + 4 × 6 = 36, which is also the outer side.
  it.each([
    [6, 36, [12, 18, 24, 30, 36]],
    [4, 32, [8, 14, 20, 26, 32]],
  ])('of size %d covers %d, its arcs centred in boxes of %j', (size, outer, sides) => {
    const markup = html(<ArcSpinner size={size} ringStep={3} strokeWidth={3} />);
    expect(markup).toMatch(new RegExp(`role="progressbar"[^>]*width:${outer}px;height:${outer}px`));
    expect(all(markup, /<svg width="(\d+)"/g).map(Number)).toEqual(sides);
    // Centring puts a box of 12 inside 36 at (36 − 12) / 2 = 12 from the left, and the largest at
    // 0.
    expect(all(markup, /left:(\d+)(?:px)?;/g).map(Number)).toEqual(sides.map((s) => (outer - s) / 2));
    expect(all(markup, /stroke="([^"]+)"/g)).toEqual(sides.map(() => palette.primary));
    expect(markup).toContain('stroke-linecap="round"');
  });

  it('turns each arc once within its own part of the run and holds it there', () => {
    const frames = spinnerArcs(6, 3).map(arcKeyframes);
    // Each arc starts 0.1 after the one before and turns for 0.4 of the run, so the fourth turns
    // from 0.3 to 0.7. The first has two frames at 0 because its wait has no length. Rounding to
    // three places removes floating-point noise.
    expect(frames.map((f) => f.map((k) => Number(k.offset?.toFixed(3))))).toEqual([
      [0, 0, 0.4, 1],
      [0, 0.1, 0.5, 1],
      [0, 0.2, 0.6, 1],
      [0, 0.3, 0.7, 1],
      [0, 0.4, 0.8, 1],
    ]);
    for (const f of frames) {
      expect(f.map((k) => k.transform)).toEqual(['rotate(0turn)', 'rotate(0turn)', 'rotate(1turn)', 'rotate(1turn)']);
      // A keyframe's easing covers the stretch up to the next keyframe, so the second frame's
      // easing shapes the turn itself and not the holds.
      expect(f[1].easing).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    }
  });
});

describe('option chip', () => {
  it.each([
    ['selected', 'b', palette.primary],
    ['not selected', 'a', 'transparent'],
  ])('%s draws its border in %s', (_name, groupValue, colour) => {
    const markup = html(
      <OptionChip value="b" groupValue={groupValue} onChanged={() => {}}>
        B
      </OptionChip>,
    );
    expect(markup).toContain(`border:2px solid ${colour}`);
    expect(markup).toContain('height:36px');
  });

  it('reports its own value when tapped, even when already selected', () => {
    const seen: string[] = [];
    // The chip's own body holds no state, so its element tree can be read without rendering.
    const tree = OptionChip({
      value: 'b',
      groupValue: 'b',
      onChanged: (v) => seen.push(v),
      children: 'B',
    }) as ReactElement<{ children: ReactNode }>;
    // The button is the sole child of the chip's border div; wrapping it in anything else breaks
    // this lookup.
    const button = tree.props.children as ReactElement<{ onTap: () => void }>;
    expect(isValidElement(button) && button.type).toBe(ScaleTapButton);
    // Calls the handler directly, so no press gesture or feedback is involved.
    button.props.onTap();
    expect(seen).toEqual(['b']);
  });
});

describe('list row', () => {
  it('shows only the title when the subtitle is empty', () => {
    // The trailing view is a b element on purpose: the pattern counts spans, so only title and
    // subtitle can appear in the result.
    const spans = all(
      html(<ListRow title="Version" subtitle="" trailing={<b>1.0</b>} />),
      /<span[^>]*>([^<]*)<\/span>/g,
    );
    expect(spans).toEqual(['Version']);
  });

  it('shows a dimmed subtitle below the title, after the leading view', () => {
    const markup = html(<ListRow title="Maker" subtitle="Source" leading={<i>L</i>} onTap={() => {}} />);
    expect(all(markup, /<span[^>]*>([^<]*)<\/span>/g)).toEqual(['Maker', 'Source']);
    expect(markup).toMatch(/<i>L<\/i>.*Maker/);
    const subtitle = markupElements(markup).find((e) => e.text === 'Source');
    expect(subtitle!.style).toMatchObject({ 'font-size': '12px', 'font-weight': '500', opacity: '0.6' });
    expect(markup).toContain('role="button"');
  });
});

describe('responsive grid', () => {
  const items = ['a', 'b', 'c'].map((t) => <span key={t}>{t}</span>);
  // The column count is the width over the minimum, rounded down and held between 1 and 7. At 690
  // that is 6 columns of 115; on mobile the minimum is 120, so 400 gives 3 of 133.33. At 80 the
  // single column is narrower than the minimum.
  it.each([
    [700, false, 7, '100px'],
    [690, false, 6, '115px'],
    [400, true, 3, '133.33333333333334px'],
    [400, false, 4, '100px'],
    [80, false, 1, '80px'],
  ])('%d wide (mobile %s) gives %d columns of %s', (maxWidth, mobile, columns, width) => {
    const markup = html(
      <ResponsiveGrid minItemWidth={100} mobileMinItemWidth={120} mobile={mobile} maxWidth={maxWidth}>
        {items}
      </ResponsiveGrid>,
    );
    expect(markup).toContain(`data-columns="${columns}"`);
    // Requiring flex:none right after the width skips the grid's own 100% width, but ties the
    // pattern to the order of the item's style properties.
    expect(all(markup, /width:([\d.]+px);flex:none/g)).toEqual([width, width, width]);
  });
});

describe('child frame', () => {
  function Seen() {
    return <output>{JSON.stringify(useSystemInsets())}</output>;
  }
  // Right, bottom and left insets stay fixed at 4, 20 and 0, so the cases differ just in top inset
  // and scale.
  const frame = (top: number, scale = 1) =>
    html(
      <SystemInsetsScope value={{ top, right: 4, bottom: 20, left: 0 }}>
        <ChildFrame scale={scale}>
          <Seen />
        </ChildFrame>
      </SystemInsetsScope>,
    );

  // All four insets become padding, so the child must see zeros or it would pad for them twice.
  it('is a safe area under a short top inset, and the child sees no insets', () => {
    const markup = frame(24);
    expect(markup).toContain('padding:24px 4px 20px 0px');
    expect(markup).toContain('{&quot;top&quot;:0,&quot;right&quot;:0,&quot;bottom&quot;:0,&quot;left&quot;:0}');
  });

  // The padding is 32 × 0.5 = 16 instead of the 60 inset. The right and bottom insets are not
  // padded here, so they pass through to the child.
  it('keeps a scaled 32 above the child under a tall top inset, and the child sees no top inset', () => {
    const markup = frame(60, 0.5);
    expect(markup).toContain('padding:16px 0px 0px 0px');
    expect(markup).toContain('{&quot;top&quot;:0,&quot;right&quot;:4,&quot;bottom&quot;:20,&quot;left&quot;:0}');
  });
});

describe('painters and the filled button', () => {
  it('paints the waves at t = 0.2 with the outer two at half their alpha', () => {
    const markup = html(<WavesPainter progress={0.2} width={20} height={20} />);
    // With a box 20 wide, even the smallest radius passes the half width of 10.
    expect(all(markup, /r="([\d.]+)"/g).map(Number)).toEqual([32, 44, 56]);
    expect(all(markup, /fill="rgba\(83, 109, 254, ([\d.]+)\)"/g).map(Number)).toEqual([0.302, 0.098, 0.051]);
  });

  it('draws the dashed border as separate dashes around the box', () => {
    const markup = html(<DashedBorderPainter color="#322A65" width={100} height={40} />);
    // Each dash opens with its own move command, so counting moves counts dashes. The outline is
    // about 266 long (280 less 13.7 for the rounded corners), and a dash starting every 8 makes
    // 34.
    expect(markup.match(/M /g)).toHaveLength(34);
    expect(markup).toContain('stroke-width="2"');
  });

  it('builds the filled button as a 40-high primary button scaled with the window', () => {
    // Half scale halves the lengths, 24 to 12 and 14 to 7, but leaves the weight and the unitless
    // line height alone.
    const markup = html(
      <FilledTapButton onTap={() => {}} scale={0.5}>
        Pair
      </FilledTapButton>,
    );
    const [button] = markupElements(markup);
    expect(button).toMatchObject({ tag: 'button', text: 'Pair', attributes: { type: 'button' } });
    expect(button!.style).toMatchObject({
      height: '20px',
      padding: '0 12px',
      'border-radius': '6px',
      'font-weight': '700',
      'font-size': '7px',
      'line-height': '1',
    });
  });
});
