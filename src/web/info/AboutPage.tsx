// The about page: name, version, build and branch, and the ways to the changelog, the other
// download channel, the privacy policy, the licences and the maker's pages.
import type { ReactNode } from 'react';
import { appBranch, withoutScheme } from '../../common/info';
import { AboutStrings } from '../../common/l10n';
import { AboutStringsScope, useStrings } from '../l10n';
import { CardGroup } from './CardGroup';
import { ChangelogPage } from './ChangelogPage';
import { ListRow, PageScaffold } from './controls';
import { colours, useBreakpoint, usePageNav, useScaled } from './frame';
import { ForwardArrow, LogoMark } from './icons';
import { LicensesPage } from './LicensesPage';
import { useMakerLinks } from './makerLinks';
import { openOutside } from './openLinks';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';

export interface AboutPageProps {
  version: string;
  buildNumber: string;
  appName: string;
  /**
   * Opened through `openOutside` by the other-version row, not as a page of this navigator.
   */
  downloadAddress: string;
  /**
   * Placed as given, without scaling or a box around it, so the caller settles its size.
   */
  logo: ReactNode;
}

/**
 * The body is a component of its own because it calls `useStrings`: called here, the hook would
 * run outside the scope that this function renders.
 */
export function AboutPage(props: AboutPageProps) {
  return (
    <AboutStringsScope>
      <AboutBody {...props} />
    </AboutStringsScope>
  );
}

function AboutBody({ version, buildNumber, appName, downloadAddress, logo }: AboutPageProps) {
  const strings = useStrings(AboutStrings);
  const nav = usePageNav();
  const links = useMakerLinks();
  const s = useScaled();
  // Only the mobile breakpoint passes a title to the scaffold; at other widths it gets undefined.
  const mobile = useBreakpoint() === 'MOBILE';
  // The typeof check lets this render where there is no document. The direction is read during
  // render, so a later change of `document.dir` shows only at the next one.
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const arrow = <ForwardArrow size={s(16)} rtl={rtl} />;
  const dim = (text: string) => <span style={{ color: colours.onSurface, opacity: 0.6 }}>{text}</span>;
  // Rows do not wait for the navigation, so a rejected push is caught and logged here instead of
  // becoming an unhandled rejection.
  const push = (page: ReactNode) => {
    nav.push(page).catch((error: unknown) => console.error(error));
  };
  // Both branches take the same scaled 44 box and 8 margin, so the rows keep their height whether
  // or not the links carry a picture. The alt text is empty because the row's title already says
  // what it is. This one element leads each maker row.
  const avatar = links.avatar ? (
    <img
      src={links.avatar}
      alt=""
      style={{ height: s(44), width: s(44), borderRadius: '50%', margin: `${s(8)}px 0`, objectFit: 'cover' }}
    />
  ) : (
    <div style={{ height: s(44), width: s(44), margin: `${s(8)}px 0` }}>
      <LogoMark size="100%" />
    </div>
  );
  // Each tuple is title, subtitle and address, in the order the map below unpacks them. The title
  // is also the React key, so no two may be equal. The first one is the code hosting address
  // passed through `withoutScheme` for display, while the tap opens the full address.
  const makers: [string, string, string][] = [
    [withoutScheme(links.codeHostingPage), '关注开发者Github', links.codeHostingPage],
    ['Orlam', '关注开发者酷安', links.communityPage],
    ['其他相关软件下载', '“Velko”、“Tessary”、“Corvane”、“Tarnwick”等相关作品下载', links.webSite],
  ];

  // The inner div takes the height the scaffold leaves and scrolls by itself, with 48 of scaled
  // padding below the last card. The cards have no margin of their own: the spacer divs set the
  // gaps between them, so a new card needs its own spacer.
  return (
    <PageScaffold title={mobile ? strings.aboutTitle : undefined}>
      <div data-testid="about" style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(12)}px ${s(48)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: s(24) }} />
          {logo}
          <div style={{ height: s(8) }} />
          <div style={{ fontSize: s(20), fontWeight: 700 }}>{appName}</div>
          <div style={{ height: s(24) }} />
          <CardGroup margin={0}>
            <ListRow title={strings.currentVersion} trailing={dim(`${version}(${buildNumber})`)} />
            <ListRow title={strings.ref} trailing={dim(appBranch)} />
            <ListRow title={strings.changelog} trailing={arrow} onTap={() => push(<ChangelogPage />)} />
            <ListRow title={strings.otherVersionDownload} trailing={arrow} onTap={() => openOutside(downloadAddress)} />
          </CardGroup>
          <div style={{ height: s(16) }} />
          <CardGroup margin={0}>
            <ListRow title={strings.privacyPolicy} trailing={arrow} onTap={() => push(<PrivacyPolicyPage />)} />
            <ListRow title={strings.OpenSourceLicenses} trailing={arrow} onTap={() => push(<LicensesPage />)} />
          </CardGroup>
          <div style={{ height: s(16) }} />
          <CardGroup margin={0}>
            {makers.map(([title, subtitle, address], i) => (
              <div key={title} style={{ marginTop: i === 0 ? 0 : s(8) }}>
                <ListRow
                  title={title}
                  subtitle={subtitle}
                  leading={avatar}
                  trailing={arrow}
                  onTap={() => openOutside(address)}
                />
              </div>
            ))}
          </CardGroup>
          <div style={{ height: s(16) }} />
        </div>
      </div>
    </PageScaffold>
  );
}
