// The terminal tab: the shared shell with its key bar in a card, and the adb service buttons
// under it. It holds nothing of the session; leaving and coming back shows the same buffer.
import { AppStrings } from '../../common/l10n';
import { useBreakpoint, useScaled } from '../app/screenAdapter';
import { SectionCard } from '../device';
import { PageScaffold } from '../info';
import { useStrings } from '../l10n';
import { ChildFrame } from '../ui';
import { serviceButtons } from './serviceButtons';
import { TerminalActionButton } from './TerminalActionButton';
import { TerminalPane } from './TerminalPane';

export function TerminalPage() {
  const s = useScaled();
  const strings = useStrings(AppStrings);
  const mobile = useBreakpoint() === 'MOBILE';
  return (
    <div data-testid="terminal-page" style={{ height: '100%', width: '100%' }}>
      <PageScaffold title={mobile ? strings.terminal : undefined}>
        <ChildFrame scale={s(1)}>
          <div style={{ flex: 1, minHeight: 0, padding: s(8), display: 'flex', flexDirection: 'column' }}>
            <SectionCard outerMargin={false} padding={8} fill>
              <TerminalPane />
              {/* Wrapped, not scrolled sideways: on a phone-wide window the fourth button stays in sight. */}
              <div data-testid="terminal-actions" style={{ display: 'flex', flex: 'none', flexWrap: 'wrap' }}>
                {serviceButtons.map((button) => {
                  const label = button.label(strings);
                  return <TerminalActionButton key={label} label={label} onTap={() => button.run(strings)} />;
                })}
              </div>
            </SectionCard>
          </div>
        </ChildFrame>
      </PageScaffold>
    </div>
  );
}
