/** @jest-environment node */
import { linksBehaviour } from './links.behaviour';
import { createLinksNode } from './links.node';
import type { DeviceLinks } from './links.types';
import { initialLinkOfPage, linksWeb } from './links.web';

linksBehaviour('the Node links', () => {
  const links = createLinksNode();
  return {
    links,
    // Sets the control that getInitialLink reads when called, so a case can change the start link
    // after the subject was made.
    startWith: (url) => (links.control.initialLink = url),
    open: (url) => links.emit(url),
  };
});

// A page gets no links while it runs (a new address loads a new page), so only its start address counts.
describe('the web links', () => {
  const g = globalThis as { window?: unknown };
  // Removes the faked window, so that the test without a window really runs without one.
  afterEach(() => delete g.window);

  // The start address gives null with or without its slash, as URL parses both to the path '/'. A
  // query or a fragment alone is enough to make the address a link, and it comes back unchanged.
  test.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080', null],
    [null, null],
    ['http://127.0.0.1:8080/app/browse/5-1?tid=7-1', 'http://127.0.0.1:8080/app/browse/5-1?tid=7-1'],
    ['http://127.0.0.1:8080/?tid=7-1', 'http://127.0.0.1:8080/?tid=7-1'],
    ['http://127.0.0.1:8080/#/task/7-1', 'http://127.0.0.1:8080/#/task/7-1'],
  ])('the page %s is the initial link %s', async (href, link) => {
    expect(initialLinkOfPage(href)).toBe(link);
    g.window = { location: { href } };
    expect(await linksWeb.getInitialLink()).toBe(link);
  });

  test('without a window there is no initial link, and a listener is never called', async () => {
    expect(await linksWeb.getInitialLink()).toBeNull();
    const listener = jest.fn();
    const links: DeviceLinks = linksWeb;
    links.addLinkListener(listener).remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
