/*
 * Pins how a link address becomes an action, in three layers: the bare path, the action for that
 * path, and the signed-in check in front of both. Unknown or malformed paths give null rather than
 * throw. The logger is spied on because the log line is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '#/core/logger';
import { dynamicLinkAction, dynamicLinkFor, linkPath } from './dynamic_link';

afterEach(() => vi.restoreAllMocks());

describe('dynamic links', () => {
  // In the first row only "/#" is taken out, so the rest joins the path; in the second the query
  // goes because only the pathname is kept.
  it.each([
    ['https://vyro.app/#/charging_points/12/', '/charging_points/12/'],
    ['https://vyro.app/faq/3/?utm_source=mail', '/faq/3/'],
    ['https://vyro.app/shop/', '/shop/'],
  ])('%s has the path %s', (address, path) => {
    expect(linkPath(address)).toBe(path);
  });

  // The FAQ name is rebuilt from the parsed number, so "/faq/3/" comes back as "/faq/3" without
  // its last slash. A product that is not a number falls back to the store, while such a fleet
  // number gives null.
  it.each([
    ['https://vyro.app/#/charging_points/12/', { kind: 'showChargerOnMap', chargerId: '12' }],
    ['https://vyro.app/faq/3/', { kind: 'pushRoute', name: '/faq/3' }],
    ['https://vyro.app/shop/', { kind: 'goToStore' }],
    ['https://vyro.app/shop/product/44', { kind: 'openPage', target: { kind: 'product', product: 44 } }],
    ['https://vyro.app/friend/ABC123/', { kind: 'openPage', target: { kind: 'bonus', code: 'ABC123' } }],
    ['https://vyro.app/fleet/9', { kind: 'acceptInvitation', invitation: 9 }],
    ['https://vyro.app/fleet/nine', null],
    ['https://vyro.app/faq/', null],
    ['https://vyro.app/shop/product/x', { kind: 'goToStore' }],
    ['https://vyro.app/about/', null],
  ])('%s', (address, expected) => {
    expect(dynamicLinkAction(address)).toEqual(expected);
  });

  it('logs the path it parses, even when it does nothing with it', () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    expect(dynamicLinkAction('https://vyro.app/about/')).toBeNull();
    expect(info).toHaveBeenCalledWith('Parsing dynamic a link: /about/');
  });

  it('does nothing for a guest, not even the log line', () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    expect(dynamicLinkFor('https://vyro.app/charging_points/12/', false)).toBeNull();
    // The sign-in check comes before any parsing, so a guest's link leaves no trace in the log.
    expect(info).not.toHaveBeenCalled();
    expect(dynamicLinkFor('https://vyro.app/charging_points/12/', true)).not.toBeNull();
  });
});
