/*
 * Checks the frame without a browser page, in three groups: what native calls do to the state,
 * what the buttons send, and how the layout comes out. The state tests fold calls through
 * handleFrameCall, starting from initialFrameState. The button and sound tests walk the element
 * tree that FrameView returns and call its handlers directly, while the layout tests render to
 * static markup and match the style text. The last table compares frameVideoInsets with the same
 * geometry at several window sizes.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { LogLevel } from '../../../common/log';
import { documentLog } from '../floatDocumentLog';
import { pressFrameButton, type FrameButton } from './frameButtons';
import { frameVideoInsets } from './frameGeometry';
import { handleFrameCall, initialFrameState, type FrameState } from './frameState';
import { FrameView } from './FrameView';
import { stripAnsi } from '../../../common/log';

/**
 * At this scale a design unit is one pixel.
 */
const unit = (n: number) => n;

/** The elements of a tree of hook-free components, the components called through. */
function elements(node: ReactNode): ReactElement<Record<string, unknown>>[] {
  // Lists and nested children are flattened into one array in document order, so the buttons come
  // out as they stand on the page.
  if (Array.isArray(node)) return node.flatMap(elements);
  // Text, null and the false left by a condition such as state.scaling end the walk here.
  if (!isValidElement<Record<string, unknown>>(node)) return [];
  // The component is called outside a render, where a hook would throw. FloatWindowFrame could
  // therefore not be walked this way.
  if (typeof node.type === 'function') return elements((node.type as (p: unknown) => ReactNode)(node.props));
  return [node, ...elements(node.props.children as ReactNode)];
}

function pressAll(state: FrameState): [string, string[]][] {
  // The callback names pressed before its declaration below; that works because it runs at a
  // click, when the array exists.
  const buttons = elements(
    FrameView({ state, scaled: unit, scalingColour: '#123456', onPress: (b) => pressed.push(b) }),
  );
  const pressed: FrameButton[] = [];
  return buttons
    .filter((e) => e.type === 'button')
    .map((button) => {
      const order: string[] = [];
      // The array is shared by all the buttons, so it is emptied before each click to hold that
      // click's presses alone.
      pressed.length = 0;
      (button.props.onClick as () => void)();
      // Both the sender and the feedback write to one list, which makes their order visible to the
      // test.
      for (const b of pressed)
        pressFrameButton(
          b,
          (method) => order.push(`send ${method}`),
          (kinds) => order.push(`feedback ${kinds.join()}`),
        );
      return [button.props['aria-label'] as string, order];
    });
}

describe('frame calls from the native side', () => {
  const loud = { muted: false, volume: 0.5 };
  // Each row gives the calls in order and the fields expected to differ from the initial state. A
  // volume of 7 is cut to 1, while a muted that is not a boolean turns the whole sound into null.
  it.each<[[string, unknown?][], Partial<FrameState>]>([
    [[['fullscreen']], { fullscreen: true, scaling: false, sound: null }],
    [[['scale_start']], { fullscreen: false, scaling: true }],
    [[['scale_start'], ['scale_end']], { fullscreen: false, scaling: false }],
    [[['fullscreen'], ['scale_start']], { fullscreen: true, scaling: true, sound: null }],
    // Nothing leaves full screen, and unknown names change nothing.
    [
      [['fullscreen'], ['scale_end'], ['button_home'], ['exit_fullscreen']],
      { fullscreen: true, scaling: false, sound: null },
    ],
    // The sound control comes with a volume and mute, and goes with anything else.
    [[['sound', loud]], { sound: loud }],
    [[['sound', { muted: true, volume: 7 }]], { sound: { muted: true, volume: 1 } }],
    [
      [
        ['sound', loud],
        ['sound', null],
      ],
      { sound: null },
    ],
    [[['sound', { muted: 'yes', volume: 1 }]], { sound: null }],
  ])('%j leave the frame at %j, each call logged as a warning', (calls, expected) => {
    const lines: [LogLevel, unknown][] = [];
    // Each call starts from the state the one before it returned, as a sequence of messages would.
    const state = calls.reduce(
      (s, [m, args]) => handleFrameCall(s, m, (level, message) => lines.push([level, message]), args),
      initialFrameState,
    );
    expect(state).toEqual({ ...initialFrameState, ...expected });
    expect(lines).toEqual(calls.map(([m]) => ['warning', `call.method: ${m}`]));
  });

  it('the sound control sends the volume and mute the user sets', () => {
    const sent: unknown[] = [];
    const state = { ...initialFrameState, sound: { muted: false, volume: 0.5 } };
    const parts = elements(
      FrameView({ state, scaled: unit, scalingColour: '#000', onPress: () => {}, onSound: (s) => sent.push(s) }),
    );
    // The label is "mute" because the state is unmuted at 0.5; a silent state would label the same
    // button "unmute".
    const mute = parts.find((e) => e.props['aria-label'] === 'mute')!;
    (mute.props.onClick as () => void)();
    const volume = parts.find((e) => e.props['aria-label'] === 'volume')!;
    // A range input gives its value as text, so the number 0.25 expected below also checks the
    // conversion.
    (volume.props.onChange as (e: unknown) => void)({ target: { value: '0.25' } });
    // The state given to the view does not change between the two actions, so the second message
    // is unmuted because the slider sets muted false, not because the first was undone.
    expect(sent).toEqual([
      { muted: true, volume: 0.5 },
      { muted: false, volume: 0.25 },
    ]);
    const none = elements(
      FrameView({ state: initialFrameState, scaled: unit, scalingColour: '#000', onPress: () => {} }),
    );
    expect(none.filter((e) => e.props['data-testid'] === 'frame-sound')).toEqual([]);
  });

  it('an unknown call gives back the same state, so nothing builds again', () => {
    // toBe compares identity, not content: useSyncExternalStore skips a render when the snapshot
    // is the same object, and a copy with equal fields would defeat that.
    expect(handleFrameCall(initialFrameState, 'resize', () => {})).toBe(initialFrameState);
  });

  it('log on the document console in the app line form, not through the host', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    handleFrameCall(initialFrameState, 'scale_start', documentLog);
    // The colour codes are stripped first, so the comparison holds for the plain text of the line.
    expect(warn.mock.calls.map(([text]) => stripAnsi(String(text)))).toEqual(['[W] call.method: scale_start']);
    warn.mockRestore();
  });
});

describe('frame buttons', () => {
  it('each gives the long-press feedback, then sends its method', () => {
    expect(pressAll(initialFrameState)).toEqual([
      ['fullscreen', ['feedback longPress', 'send fullscreen']],
      ['close', ['feedback longPress', 'send close']],
      ['menu', ['feedback longPress', 'send button_menu']],
      ['home', ['feedback longPress', 'send button_home']],
      ['back', ['feedback longPress', 'send button_back']],
    ]);
  });

  it('in full screen only the navigation strip has buttons', () => {
    expect(pressAll({ fullscreen: true, scaling: false, sound: null }).map(([name]) => name)).toEqual([
      'menu',
      'home',
      'back',
    ]);
  });
});

describe('frame layout', () => {
  // React writes style properties in the order the objects list them, so reordering them in
  // FrameView can break the patterns below without changing the look.
  const markup = (state: FrameState, scale = 1) =>
    renderToStaticMarkup(
      <FrameView state={state} scaled={(n) => n * scale} scalingColour="#123456" onPress={() => {}} />,
    );

  it('insets the frame 8 with a grey shadow and white strips 20 high with rounded outer corners', () => {
    const html = markup(initialFrameState);
    expect(html).toMatch(
      /data-testid="frame-box" style="position:absolute;inset:8px;border-radius:12px;background:transparent;box-shadow:0 0 8px 2px rgba\(158, 158, 158, 0.2\)/,
    );
    expect(html).toMatch(
      /data-testid="frame-title" style="[^"]*height:20px;width:100%;background:#fff;border-radius:12px 12px 0 0;overflow:hidden/,
    );
    expect(html).toMatch(
      /data-testid="frame-navigation" style="[^"]*height:20px;width:100%;background:#fff;border-radius:0 0 12px 12px;overflow:hidden/,
    );
    expect(html).toContain('width:100px;height:4px;border-radius:12px;background:#E0E0E0');
    expect(html).toContain('rotate(-90deg) scale(3.2)');
    expect(html).not.toContain('frame-scaling');
  });

  it('in full screen keeps an empty 20-high space for the title, no inset and no shadow, and still marks scaling', () => {
    const html = markup({ fullscreen: true, scaling: true, sound: null });
    expect(html).toContain('data-testid="frame-title-space" style="flex:none;height:20px"');
    // The closing quote matters: without it the text would also match frame-title-space, which is
    // present here.
    expect(html).not.toContain('frame-title"');
    // React adds px to non-zero numbers only, hence 0 here and 8px above.
    expect(html).toMatch(/data-testid="frame-box" style="position:absolute;inset:0;[^"]*box-shadow:none/);
    expect(html).toContain(
      'data-testid="frame-scaling" style="position:absolute;inset:4px;border:2px solid #123456;border-radius:16px',
    );
  });

  it('sizes in design units of the window', () => {
    expect(markup(initialFrameState, 2)).toContain('inset:16px');
  });

  // Portrait windows scale by width over 414: 828 gives 2, so the top is (8 + 20) * 2 = 56 and the
  // side 16. The landscape 896 gives 1, and full screen drops the inset, leaving the strip's 20.
  it.each([
    [{ width: 414, height: 800 }, false, { top: 28, side: 8 }],
    [{ width: 828, height: 1600 }, false, { top: 56, side: 16 }],
    [{ width: 896, height: 400 }, true, { top: 20, side: 0 }],
    // Wider than 1000: one design unit is one pixel.
    [{ width: 1600, height: 900 }, false, { top: 28, side: 8 }],
  ])('leave the video %j (full screen %s) inside %j', (size, fullscreen, insets) => {
    expect(frameVideoInsets({ ...size, devicePixelRatio: 1 }, fullscreen)).toEqual(insets);
  });
});
