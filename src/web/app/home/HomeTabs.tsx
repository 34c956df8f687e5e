// The home page's tabs: the chosen route lives here, so going between desktop and tablet keeps
// it; the layout follows the breakpoint.
import { useState } from 'react';
import { AppStrings } from '../../../common/l10n';
import { useStrings } from '../../l10n';
import { useBreakpoint, useWindowView } from '../screenAdapter';
import { useBuildLog } from '../viewLog';
import { EmptyBox, homeDestinations, homePageOf, initialHomeRoute } from './destinations';
import { FadeThrough } from './FadeThrough';
import { FlowDropZone } from '../../mirror/TaskDragDropZone';
import { DesktopHomeLayout, MobileHomeLayout, TabletHomeLayout } from './layouts';

export function HomeTabs() {
  const strings = useStrings(AppStrings);
  const [currentRoute, setCurrentRoute] = useState(initialHomeRoute);
  const breakpoint = useBreakpoint();
  const view = useWindowView();
  const labels = homeDestinations.map((d) => d.label(strings));
  const items = homeDestinations.map((d, i) => ({ route: d.route, label: labels[i], glyph: d.glyph, asset: d.asset }));
  const body = <FadeThrough pageKey={currentRoute}>{homePageOf(currentRoute)}</FadeThrough>;
  const rail = { items, selectedRoute: currentRoute, onSelected: setCurrentRoute, body };
  useBuildLog(
    breakpoint === '' ? [{ level: 'info', text: `breakpoint -> none for ${view.width} x ${view.height}` }] : [],
  );
  // The task drag's drop zone stacks over the layout.
  return (
    <>
      {layoutOf(breakpoint, rail, labels)}
      <FlowDropZone />
    </>
  );
}

function layoutOf(breakpoint: string, rail: Parameters<typeof DesktopHomeLayout>[0], labels: string[]) {
  switch (breakpoint) {
    case 'DESKTOP':
      return <DesktopHomeLayout {...rail} />;
    case 'TABLET':
      return <TabletHomeLayout {...rail} />;
    case 'MOBILE':
      return <MobileHomeLayout labels={labels} />;
    default:
      return <EmptyBox />;
  }
}
