// Whether a view sits in a page pushed on the root navigator, and that page's way back. Pages
// shown as home tabs get none: they are left through the navigation, not by going back.
import { createContext, useContext } from 'react';
import { rootNavigator, type NavEntry } from './navigator';

export const PushedPageContext = createContext<NavEntry | null>(null);

/** Closes the page the view is in (the top one, since a page covered by another takes no taps). */
export function usePageBack(): (() => void) | undefined {
  const entry = useContext(PushedPageContext);
  if (!entry) return undefined;
  return () => {
    if (rootNavigator().entries.at(-1) === entry) rootNavigator().pop();
  };
}
