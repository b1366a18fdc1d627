/*
 * Checks that a text put through `seg` stays one path segment after URL parsing, and that the
 * endpoint bases and builders keep the endings their callers rely on. Both tests work through a
 * table and compare once at the end, so one failure shows all the wrong rows.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints, PathSegmentError, seg } from '#/server/endpoints';

// Each text as one segment between two fixed parts of a path, and where URL parsing then sends it.
const SEGMENTS: [text: string | number, sent: string | 'refused'][] = [
  ['PT-LIS-00001', '/v5/charging_points/PT-LIS-00001/detail'],
  [42, '/v5/charging_points/42/detail'],
  ['VERAO 24', '/v5/charging_points/VERAO%2024/detail'],
  ['a.b', '/v5/charging_points/a.b/detail'],
  ['.a', '/v5/charging_points/.a/detail'],
  ['..a', '/v5/charging_points/..a/detail'],
  [' .. ', '/v5/charging_points/%20..%20/detail'],
  ['../user', '/v5/charging_points/..%2Fuser/detail'],
  ['x?y#z', '/v5/charging_points/x%3Fy%23z/detail'],
  ['%41', '/v5/charging_points/%2541/detail'],
  ['%E0%A4%A', '/v5/charging_points/%25E0%25A4%25A/detail'],
  ['', 'refused'],
  ['.', 'refused'],
  ['..', 'refused'],
  ['...', 'refused'],
  ['%2E', 'refused'],
  ['%2e%2E', 'refused'],
  ['.%2E', 'refused'],
  ['%252E%252E', 'refused'],
  ['%25', '/v5/charging_points/%2525/detail'],
];

describe('seg', () => {
  it('keeps every text inside its segment and refuses one that is empty or only dots', () => {
    // Rebuilds each row in the table's own form, with `refused` where `seg` threw.
    const outcomes = SEGMENTS.map(([text]) => {
      try {
        // Parsing matters here: `URL` resolves dot segments, also when written as `%2E`, so
        // comparing the unparsed strings would miss a path that climbs.
        const url = new URL(`${Endpoints.chargingPointsUrlV5}${seg(text)}/detail`);
        // The table's paths start at the version, so the leading `/main` is cut off.
        return [text, url.pathname.replace(/^\/main/, '')];
      } catch (error) {
        expect(error).toBeInstanceOf(PathSegmentError);
        expect((error as PathSegmentError).code).toBe('path-segment-refused');
        return [text, 'refused'];
      }
    });
    expect(outcomes).toEqual(SEGMENTS);
  });
});

describe('Endpoints', () => {
  it('gives the bases and builders their fixed forms', () => {
    // Each row carries its own test of the URL, mostly of its ending, because callers append to
    // it: a missing or doubled slash would change the path.
    const rows: [string, string, (url: string) => boolean][] = [
      ['main root', Endpoints.apibaseUrlWithoutVersion, (u) => !u.endsWith('/')],
      ['content root', Endpoints.apibaseEditorNoVersionUrl, (u) => u.endsWith('/')],
      [
        'report of review 12 of product 7',
        Endpoints.reportReviewURL(7, 12),
        (u) => u === 'products/7/reviews/12/report/',
      ],
      ['reviews of product 7', Endpoints.productReviews(7), (u) => u.endsWith('/products/7/reviews?')],
      ['faq search', Endpoints.faqSearchUrl, (u) => u.endsWith('/faq-search?search=')],
      ['faq questions', Endpoints.faqQuestionUrl, (u) => u.endsWith('/faq-list-per-category?search=')],
    ];
    // Failing rows are listed by name and URL, so the message shows what was built.
    expect(rows.filter(([, url, holds]) => !holds(url)).map(([name, url]) => `${name}: ${url}`)).toEqual([]);
  });
});
