// A small home for the info and settings pages until the app frame's shell hosts them: the
// overview (with the first-run agreement check), log, settings and more tabs.
import { useState } from 'react';
import { AppStrings } from '../../common/l10n';
import { StringsRoot, useStrings } from '../l10n';
import { SettingPage } from '../settings/SettingPage';
import { colours, PageStack, ToastLayer } from './frame';
import { LogPage } from './LogPage';
import { MorePage } from './MorePage';
import { PrivacyAgreementCheck } from './privacyAgreement';

/**
 * Switches between four pages with local state and supplies the surroundings they run in.
 * StringsRoot is outermost because Tabs reads its labels through useStrings, and PageStack
 * encloses the tabs. ToastLayer sits beside the stack, not inside a page, so changing tabs does
 * not remove it.
 */
type Tab = 'overview' | 'log' | 'setting' | 'more';

function Tabs() {
  const strings = useStrings(AppStrings);
  const [tab, setTab] = useState<Tab>('overview');
  // Built on each render so that the labels follow the current strings; the ids stay fixed and
  // serve as React keys and test ids.
  const tabs: [Tab, string][] = [
    ['overview', strings.home],
    ['log', strings.log],
    ['setting', strings.setting],
    ['more', strings.more],
  ];
  // Only the chosen page is mounted. Leaving a tab drops that page's local state, and returning to
  // the overview mounts the agreement check again.
  return (
    <div style={{ display: 'flex', height: 480, border: `1px solid ${colours.surfaceContainerHigh}` }}>
      <nav style={{ display: 'flex', flexDirection: 'column', width: 120, background: colours.surface }}>
        {tabs.map(([id, label]) => (
          <button key={id} type="button" data-testid={`tab-${id}`} onClick={() => setTab(id)} style={{ padding: 8, fontWeight: tab === id ? 700 : 400 }}>
            {label}
          </button>
        ))}
      </nav>
      <main style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        {tab === 'overview' && <PrivacyAgreementCheck />}
        {tab === 'log' && <LogPage fontSize={12} />}
        {tab === 'setting' && <SettingPage />}
        {tab === 'more' && <MorePage />}
      </main>
    </div>
  );
}

export function InfoShell() {
  return (
    <StringsRoot>
      <PageStack>
        <Tabs />
      </PageStack>
      <ToastLayer />
    </StringsRoot>
  );
}
