/*
 * Checks how the maker's addresses are read from environment variables, and what the host logs
 * when a window reports a link it could not open. The first test passes its own environment and
 * warning callback; the second goes through the shared logger and looks only at lines added since
 * it began.
 */
import { describe, expect, it } from 'vitest';
import { defaultMakerLinks } from '../../common/info';
import { Log } from './log';
import { MakerLinksController, readMakerLinks } from './makerLinks';

describe('maker links', () => {
  it('takes usable settings and keeps the default for the rest, with a warning', () => {
    const warnings: string[] = [];
    const links = readMakerLinks(
      {
        VELKO_FEEDBACK_EMAIL: 'me@example.org',
        VELKO_MESSENGER_GROUP: '12ab',
        VELKO_CODE_HOSTING_PAGE: 'http://example.org/plain',
        VELKO_DOWNLOAD_PAGE: 'javascript:alert(1)',
        VELKO_MAKER_SITE: 'https://example.org/',
      },
      (w) => warnings.push(w),
    );
    expect(links).toEqual({ ...defaultMakerLinks, feedbackEmail: 'me@example.org', webSite: 'https://example.org/' });
    // The group is not all digits, the code hosting page needs https, and the download page is no
    // web address. Variables that are not set keep their default without a warning.
    expect(warnings).toHaveLength(3);
  });

  it('logs a link that a window could not open, naming only addresses it gave out', () => {
    Log.instance.console = () => {};
    const c = new MakerLinksController({});
    const from = Log.instance.lines.length;
    c.launchFailed('mail', 'x');
    c.launchFailed('page', defaultMakerLinks.webSite);
    // This address is not among the controller's links, so a fixed text is logged in its place and
    // nothing the window sent reaches the log.
    c.launchFailed('page', 'evil\ntext');
    const texts = Log.instance.lines
      .slice(from)
      .filter((l) => l.level === 'error')
      .map((l) => l.text);
    expect(texts[0]).toContain('Could not launch email client');
    expect(texts[1]).toContain(`Uncatch error : Could not launch ${defaultMakerLinks.webSite}`);
    expect(texts[2]).toContain('Could not launch an unknown address');
  });
});
