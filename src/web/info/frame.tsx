// What the info and settings pages take from the app frame: design scaling, the scale scope of
// the project board, the breakpoint, theme colours, page navigation and the toast. The frame's
// own modules, not its index, so the frame and the pages it shows do not import each other.
import { createContext, useContext } from 'react';
import type { Breakpoint } from '../../common/layout';
import type { PageNav } from '../app/navigator';
import { usePageNav as useRootNav } from '../app/usePageNav';

export { scheme as colours, withOpacity } from '../app/theme';
export { ScaleScope, useBreakpoint, useScaled, useScopeScaled } from '../app/screenAdapter';
export { logicalWindowSize } from '../app/windowMetrics';
export { showToast, toastFailure } from '../app/toastStore';
export { useBuildLog } from '../app/viewLog';
export { usePageBack } from '../app/pageBack';
export type { PageNav };

/** A navigator other than the root one for the pages inside; the root one when none is given. */
export const PageNavContext = createContext<PageNav | null>(null);

export function usePageNav(): PageNav {
  const root = useRootNav();
  return useContext(PageNavContext) ?? root;
}
export type { Breakpoint };
