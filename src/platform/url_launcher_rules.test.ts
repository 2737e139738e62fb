/*
 * Checks that only https, http, tel and mailto links pass, whatever the case of the scheme or the
 * spaces around the link, and that text without a scheme is refused.
 */
import { isLaunchableUrl } from './url_launcher_rules';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://example.ir/app', true],
    ['HTTP://127.0.0.1:8765/app', true],
    ['tel:02112345678', true],
    ['mailto:info@example.ir', true],
    ['  https://example.ir  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['example.ir', false],
    ['', false],
  ])('%j -> %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});
