import { describe, expect, it } from 'vitest';
import { pageLink } from './app_links';

describe('the browser page as a launch link', () => {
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
