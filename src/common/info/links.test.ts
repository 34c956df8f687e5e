/*
 * Pins the outgoing links to exact text and tries the addresses that must be refused. The two
 * builders answer undefined for unusable input, while the scheme check answers true or false. The
 * mail literals contain the version and build number, so raising either constant in the version
 * module means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl, feedbackMailLink, groupCardLink, withoutScheme } from './links';

describe('outside links', () => {
  it('the feedback mail carries the subject and a two-line body, encoded as a query', () => {
    const link = feedbackMailLink('feedback@example.com')!;
    expect(link).toBe(
      'mailto:feedback@example.com?subject=Velko%E9%97%AE%E9%A2%98%E5%8F%8D%E9%A6%88' +
        '&body=%E5%BD%93%E5%89%8D%E7%89%88%E6%9C%AC%EF%BC%9A2.5.3(39)%0A%E9%97%AE%E9%A2%98%E6%8F%8F%E8%BF%B0%EF%BC%9A',
    );
    // Parsing the query back shows that the encoding is reversible: %0A becomes the line break
    // between the two body lines.
    const query = new URLSearchParams(link.split('?')[1]);
    expect(query.get('subject')).toBe('Velko问题反馈');
    expect(query.get('body')).toBe('当前版本：2.5.3(39)\n问题描述：');
  });

  it('the group card link lists its parameters in order', () => {
    expect(groupCardLink('123456')).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456&card_type=group&source=qrcode',
    );
  });

  it.each([
    ['a second recipient', 'a@example.com,b@example.com'],
    ['a smuggled query', 'a@example.com?cc=x@example.com'],
    ['no domain', 'feedback'],
    ['blanks', 'a b@example.com'],
  ])('a mail address with %s is not used', (_name, address) => {
    expect(feedbackMailLink(address)).toBeUndefined();
  });

  it.each(['', '12a', '1 2', '-5'])('group number %j is not used', (n) => expect(groupCardLink(n)).toBeUndefined());

  // The mail path is decoded before it is matched, so %2C turns into a comma and the address
  // counts as two recipients. The scheme is lower-cased first, which lets HTTPS through.
  it.each([
    ['https://example.com/velko', true],
    ['http://example.com', true],
    ['HTTPS://example.com', true],
    ['mailto:feedback@example.com?subject=x', true],
    ['mailto:a@example.com%2Cb@example.com', false],
    ['mqqapi://card/show_pslcard?uin=1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['https://exa mple.com', false],
    ['example.com', false],
  ])('%s can be opened: %s', (address, can) => expect(canLaunchUrl(address)).toBe(can));

  it('the code-hosting row is titled without the scheme', () => {
    expect(withoutScheme('https://example.com/velko/code')).toBe('example.com/velko/code');
  });
});
