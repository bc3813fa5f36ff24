/** @jest-environment node */
import { initialLinkOfPage } from './links.web';

// Checks the address function alone, with no window faked: a bare start address or null gives
// null, and a path or query keeps the address.
describe('the web page as an initial link', () => {
  test.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080', null],
    [null, null],
    ['http://127.0.0.1:8080/app/browse/5-1?tid=7-1', 'http://127.0.0.1:8080/app/browse/5-1?tid=7-1'],
    ['http://127.0.0.1:8080/?tid=7-1', 'http://127.0.0.1:8080/?tid=7-1'],
  ])('%s → %s', (href, link) => {
    expect(initialLinkOfPage(href)).toBe(link);
  });
});
