// The change history from CHANGELOG.md, one card per section; tapping a card copies its text.
// The logo at the top right turns about its horizontal axis as the list scrolls.
import changelog from '../../../CHANGELOG.md?raw';
import { useMemo, useState } from 'react';
import { changelogDisplayTitle, changelogTitleSize, parseChangelog } from '../../common/info';
import { CardGroup } from './CardGroup';
import { PageScaffold } from './controls';
import { colours, logicalWindowSize, showToast, useScaled, useScopeScaled, withOpacity } from './frame';
import { LogoMark } from './icons';
import { TiltBox } from './TiltBox';

/**
 * Parses the bundled changelog once into titled sections and draws them in a scrolling list, where
 * a section with an empty body shows its title without a card. Tapping a card passes the raw
 * section body to copy, which ends in either a toast or a console error. Scrolling feeds the
 * list's offset into the tilt angle, the page's only state. The logo panel lies over the list but
 * ignores pointer events, so taps and scrolling there still reach the list.
 */
function copy(text: string): void {
  // Only a text that reached the clipboard is reported as copied.
  if (!navigator.clipboard) {
    // Browsers leave navigator.clipboard undefined outside a secure context, so the call below
    // would throw without this check.
    console.error('changelog not copied: this window has no clipboard');
    return;
  }
  // The write is asynchronous and can be rejected, for instance when permission is denied; both
  // outcomes are handled here, so the click handler has nothing to await.
  navigator.clipboard.writeText(text).then(
    () => showToast('已复制到剪切板'),
    (error: unknown) => console.error(error),
  );
}

export function ChangelogPage() {
  const s = useScaled();
  const ss = useScopeScaled();
  // The text is fixed at build time, so the empty dependency list is enough; it spares a new parse
  // on each scroll-driven render.
  const sections = useMemo(() => parseChangelog(changelog), []);
  const [tiltAngle, setTiltAngle] = useState(0);

  const onScroll = (offset: number) => {
    // One window height of scrolling is one full turn: with a height of 800, an offset of 200
    // gives 0.25 × 2π, a quarter turn. Offsets up to 100 leave the angle as it was.
    if (offset > 100) setTiltAngle((offset / logicalWindowSize().height) * 2 * Math.PI);
  };

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PageScaffold title="更新日志">
        <div
          data-testid="changelog-list"
          onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
          style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(12)}px` }}
        >
          {/* The logo panel stands over the list's top right: the first entry starts below it. */}
          <div style={{ height: Math.max(0, ss(36 + 200) - 56), pointerEvents: 'none' }} />
          {sections.map((section, i) => (
            <div key={i} style={{ padding: `${s(10)}px 0` }}>
              <div style={{ fontWeight: 700, fontSize: ss(changelogTitleSize(section.title)), padding: `0 ${s(8)}px` }}>
                {changelogDisplayTitle(section.title)}
              </div>
              <div style={{ height: ss(4) }} />
              {section.body !== '' && (
                <CardGroup margin={10} onClick={() => copy(section.body)} testId="changelog-card">
                  <div style={{ fontSize: ss(12), whiteSpace: 'pre-wrap' }}>{section.body}</div>
                </CardGroup>
              )}
            </div>
          ))}
        </div>
      </PageScaffold>
      <div style={{ position: 'absolute', top: ss(36), right: ss(36), pointerEvents: 'none' }}>
        <TiltBox angle={tiltAngle}>
          <div
            style={{
              width: ss(100),
              height: ss(200),
              background: withOpacity(colours.primary, 0.4),
              borderRadius: s(25),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: ss(84),
                height: ss(84),
                background: colours.surfaceContainerLow,
                borderRadius: s(25),
                padding: ss(8),
                boxSizing: 'border-box',
              }}
            >
              <LogoMark size="100%" />
            </div>
          </div>
        </TiltBox>
      </div>
    </div>
  );
}
