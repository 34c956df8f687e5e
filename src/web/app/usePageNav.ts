// The root navigator for views: push a page, pop the top one.
import { rootNavigator, type PageNav } from './navigator';

export function usePageNav(): PageNav {
  return rootNavigator();
}
