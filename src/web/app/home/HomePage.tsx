// The page of "/home": registers the home controller (the first instance stays), gives it its
// one entry, and shows the entry at its index.
import { useState, useSyncExternalStore } from 'react';
import { windowRegistry } from '../windowRegistry';
import { HomeController } from './HomeController';
import { HomeTabs } from './HomeTabs';

function useHomeController(): HomeController {
  const [controller] = useState(() => {
    const home = windowRegistry.put(new HomeController());
    if (home.entries.length === 0) home.entries = [{ title: 'Velko', content: HomeTabs }];
    return home;
  });
  useSyncExternalStore(
    (listener) => controller.listen(listener),
    () => controller.entries,
  );
  return controller;
}

/** The status-bar region of the home page: it takes no space and shows nothing. */
export function HomeTitleBar() {
  return null;
}

export function HomePage() {
  const home = useHomeController();
  const Content = home.entries[home.index]?.content;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <HomeTitleBar />
      <div style={{ flex: 1, minHeight: 0 }}>{Content && <Content />}</div>
    </div>
  );
}
