// The "More" tab: the messenger group, the project board, the feedback mail, the log, about
// and settings.
import { AppStrings } from '../../common/l10n';
import { appBuildNumber, appVersion } from '../../common/info';
import { useStrings } from '../l10n';
import { SettingPage } from '../settings/SettingPage';
import { AboutPage } from './AboutPage';
import { ChildFrame, PageScaffold } from './controls';
import { logicalWindowSize, ScaleScope, useBreakpoint, usePageNav, useScaled } from './frame';
import { DashboardIcon, GroupIcon, InfoIcon, LogIcon, Logo, MailIcon, SettingsIcon } from './icons';
import { LogPage } from './LogPage';
import { useMakerLinks } from './makerLinks';
import { MoreMenuRow } from './MoreMenuRow';
import { openGroupCard, sendFeedbackMail } from './openLinks';
import { ProjectBoardPage } from './ProjectBoardPage';

/**
 * Lists six rows of two kinds: the group and mail rows hand the maker links to an opener, while
 * the other four push a page onto the page stack. A pushed element is built at the moment of the
 * tap, so the props it receives, such as the log's scaled font size or the download address, are
 * the values of that render. The board is wrapped in a ScaleScope with a design width of 600 and
 * the window width measured at the tap; the log and settings pages are wrapped in a ChildFrame.
 */
export function MorePage() {
  const strings = useStrings(AppStrings);
  const nav = usePageNav();
  // Read once per render and shared by the group, mail and about rows; as a hook it must be called
  // here and not inside a tap handler.
  const links = useMakerLinks();
  const s = useScaled();
  // The page has a title on mobile only; on wider breakpoints the scaffold receives undefined.
  const mobile = useBreakpoint() === 'MOBILE';
  // Takes the component, not an element, so that the icon size is set in one place for all rows.
  const icon = (Icon: (p: { size: number }) => React.ReactNode) => <Icon size={s(20)} />;
  const push = (page: React.ReactNode) => {
    // The promise is not awaited, so the menu stays usable; the catch keeps a rejection from going
    // unhandled.
    nav.push(page).catch((error: unknown) => console.error(error));
  };

  return (
    <PageScaffold title={mobile ? strings.personal : undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <MoreMenuRow
          testId="more-group"
          icon={icon(GroupIcon)}
          label={strings.joinQQGroup}
          onTap={() => openGroupCard(links)}
        />
        <MoreMenuRow
          testId="more-dashboard"
          icon={icon(DashboardIcon)}
          label={strings.dashboard}
          onTap={() =>
            push(
              <ScaleScope designWidth={600} screenWidth={logicalWindowSize().width}>
                <ProjectBoardPage />
              </ScaleScope>,
            )
          }
        />
        <MoreMenuRow
          testId="more-mail"
          icon={icon(MailIcon)}
          label={strings.sendEmial}
          onTap={() => sendFeedbackMail(links)}
        />
        <MoreMenuRow
          testId="more-log"
          icon={icon(LogIcon)}
          label={strings.log}
          onTap={() =>
            push(
              <ChildFrame>
                <LogPage fontSize={s(10)} />
              </ChildFrame>,
            )
          }
        />
        <MoreMenuRow
          testId="more-about"
          icon={icon(InfoIcon)}
          label={strings.aboutVelko}
          onTap={() =>
            push(
              <AboutPage
                version={appVersion}
                buildNumber={appBuildNumber}
                appName="Velko"
                downloadAddress={links.downloadPage}
                logo={<Logo />}
              />,
            )
          }
        />
        <MoreMenuRow
          testId="more-setting"
          icon={icon(SettingsIcon)}
          label={strings.setting}
          onTap={() =>
            push(
              <ChildFrame>
                <SettingPage />
              </ChildFrame>,
            )
          }
        />
      </div>
    </PageScaffold>
  );
}
