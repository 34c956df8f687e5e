import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SystemInsetsScope, type Insets } from '../ui';
import { ToastBox } from './ToastHost';

const toastAt = (insets: Insets) =>
  renderToStaticMarkup(
    <SystemInsetsScope value={insets}>
      <ToastBox toast={{ id: 1, text: 'hi', durationMs: 1000 }} />
    </SystemInsetsScope>,
  );

describe('toast box', () => {
  it.each([
    // top and bottom inset, bottom edge of the box above the window's foot
    [0, 0, 64],
    [24, 48, 112],
    [50, 48, 112],
    // under a cut-out the child frame keeps a gap at the top and adds no bottom inset
    [51, 48, 64],
  ])('with a top inset of %i and a bottom inset of %i stands %i above the bottom', (top, bottom, edge) => {
    expect(toastAt({ top, bottom, left: 0, right: 0 })).toContain(`bottom:${edge}px`);
  });
});
