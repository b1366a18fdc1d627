/*
 * Checks how browser addresses become links: which page addresses count as a launch link, and what
 * a hash change hands to a subscriber of WebAppLinks. The stream cases run on a hand-made page, so
 * no real window navigates.
 */
import { describe, expect, it } from 'vitest';
import { hashLink, pageLink, WebAppLinks } from './app_links';

describe('the browser page as a launch link', () => {
  // Trailing slashes are ignored only when deciding whether the address is the root; a link that
  // is returned keeps its own.
  it.each([
    ['http://127.0.0.1:5173/', null],
    ['http://127.0.0.1:5173/splash', null],
    ['http://127.0.0.1:5173/home/', null],
    ['http://127.0.0.1:5173/#/', null],
    ['http://127.0.0.1:5173/faq/3/', 'http://127.0.0.1:5173/faq/3/'],
    ['http://127.0.0.1:5173/#/charging_points/12/', 'http://127.0.0.1:5173/#/charging_points/12/'],
  ])('%s gives %s', (href, expected) => {
    expect(pageLink(href)).toBe(expected);
  });
});

describe('a hash link reaching the running browser app', () => {
  /** A page at `path` whose hash then changes to `hash`: what the links stream hands over. */
  function linkAfterHashChange(path: string, hash: string): string[] {
    // Its methods are bound below because an EventTarget method called on the plain page object
    // would throw.
    const target = new EventTarget();
    const location = { href: `http://127.0.0.1:5173${path}${hash}`, hash } as Location;
    const page = {
      location,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as unknown as Window;
    const seen: string[] = [];
    const subscription = new WebAppLinks(page).links.subscribe((link) => seen.push(link));
    // The listener exists only from the subscription on, so subscribing must come first. Dispatch
    // is synchronous, so the list is complete when it returns.
    target.dispatchEvent(new Event('hashchange'));
    subscription.unsubscribe();
    return seen;
  }

  it.each([
    ['/home', '#/faq/3/', ['/faq/3/']],
    ['/home', '#/shop/', ['/shop/']],
    ['/', '#/faq/3/', ['/faq/3/']],
    ['/home', '#/charging_points/PT-LIS-00001/', ['/charging_points/PT-LIS-00001/']],
    ['/home', '', []],
    ['/home', '#/', []],
  ])('on %s a change to %j hands over %j', (path, hash, expected) => {
    expect(linkAfterHashChange(path, hash)).toEqual(expected);
  });

  it('names the page in the hash, with or without its leading slash', () => {
    expect([hashLink('#/faq/3/'), hashLink('#faq/3/'), hashLink('#')]).toEqual(['/faq/3/', '/faq/3/', null]);
  });
});
