/*
 * Checks that the localization scopes give each view its texts in the locale chosen from a
 * language list. Small probe components read strings through the hooks, and page puts each one
 * under the scope that provides its modules, all below one root. Everything is rendered to an HTML
 * string, so no DOM is needed and effects do not run. The last two cases cover a module the
 * nearest scope lacks and a view with no scope at all.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppStrings, DevicePanelStrings, DroverStrings, AppManagerStrings, AboutStrings } from '../../common/l10n';
import {
  AboutStringsScope,
  ConnectStringsScope,
  InstallStringsScope,
  StringsRoot,
  useLocale,
  useStrings,
} from './index';

function Home() {
  return (
    <p>
      {useLocale().toString()}:{useStrings(AppStrings).home}
    </p>
  );
}
function ConnectTexts() {
  const s = useStrings(DroverStrings);
  return (
    <p>
      {s.pair}|{s.scanToConnect}
    </p>
  );
}
/**
 * Reads two modules, so it fails unless the one scope around it provides both.
 */
function InstallTexts() {
  return (
    <p>
      {useStrings(DevicePanelStrings).uploadingFile('a.apk')}|{useStrings(AppManagerStrings).suspend}
    </p>
  );
}
function AboutTexts() {
  return <p>{useStrings(AboutStrings).aboutTitle}</p>;
}

/**
 * The list is passed in, so the result does not depend on the machine's own languages.
 */
const page = (languages: string[]) =>
  renderToStaticMarkup(
    <StringsRoot languages={languages}>
      <Home />
      <ConnectStringsScope>
        <ConnectTexts />
      </ConnectStringsScope>
      <InstallStringsScope>
        <InstallTexts />
      </InstallStringsScope>
      <AboutStringsScope>
        <AboutTexts />
      </AboutStringsScope>
    </StringsRoot>,
  );

describe('window scopes', () => {
  // The last two rows test the fallback: fr-FR ends at en, and zh-TW at zh_CN.
  it.each([
    [['zh-CN'], 'zh_CN:主页', '配对|扫码连接', '上传 a.apk ...|限制使用', '关于'],
    [['en-US'], 'en:Home', 'Pair|Scan QR Code To Connect', 'Uploading a.apk ...|Suspend', 'About'],
    [['fr-FR'], 'en:Home', 'Pair|Scan QR Code To Connect', 'Uploading a.apk ...|Suspend', 'About'],
    [['zh-TW'], 'zh_CN:主页', '配对|扫码连接', '上传 a.apk ...|限制使用', '关于'],
  ])('%j shows every module in its locale', (languages, home, connect, install, about) => {
    // Static markup puts no marker between adjacent text pieces, so locale, colon and text compare
    // as one string.
    expect(page(languages)).toBe(`<p>${home}</p><p>${connect}</p><p>${install}</p><p>${about}</p>`);
  });

  it('asks only the nearest scope for a module', () => {
    // Kept as a function so that expect can catch the throw. Home still gets its locale here, as
    // the inner scope carries one; the lookup of AppStrings then fails because the root is not
    // asked.
    const render = () =>
      renderToStaticMarkup(
        <StringsRoot languages={['en']}>
          <ConnectStringsScope>
            <Home />
          </ConnectStringsScope>
        </StringsRoot>,
      );
    expect(render).toThrow('AppStrings is not provided by the nearest localization scope');
  });

  it('needs a scope above every view', () => {
    // The context defaults to null, so useLocale throws before any string is looked up.
    expect(() => renderToStaticMarkup(<Home />)).toThrow('No localization scope above this view');
  });
});
