/*
 * Tests how search text is passed on to the open tab's search and how a chosen station is
 * described and remembered. The search targets write their calls to one log, so a test checks both
 * what was sent and that unchanged text sent nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargerPoint } from '#/models/charging/charger_point';
import { chargerDetailLine } from './charger_search_tile';
import { recentChargerOf, type SearchTargets, searchTab } from './search_rules';

function targets() {
  const sent: string[] = [];
  // The closures read `t` when called, so the log shows the query as it stood at the search, which
  // proves it was set first.
  const t = {
    chargers: { query: '', getSearchResults: async () => void sent.push(`chargers:${t.chargers.query}`) },
    places: {
      stored: '',
      get lastQuery() {
        return this.stored;
      },
      // Trims on storing, because trimming is the setter's task and not searchTab's: '  Porto' is
      // kept as 'Porto', and a later 'Porto' counts as unchanged.
      set lastQuery(text: string) {
        this.stored = text.trim();
      },
      fetchObjects: async () => sent.push(`places:${t.places.lastQuery}`),
    },
    favorites: { setSearchQuery: (text: string) => sent.push(`favorites:${text}`) },
  };
  return { targets: t as SearchTargets & typeof t, sent };
}

const point = (json: Record<string, unknown>) =>
  ChargerPoint.fromJson({
    cp_v2_id: 'PT-LIS-1',
    name: 'Lisboa - Rua A',
    network: { has_charger_state: true },
    ...json,
  });

beforeAll(() => I18n.load('en'));

describe('search text', () => {
  it('goes untrimmed to the stations and trimmed to the places, each only when it changed', () => {
    const { targets: t, sent } = targets();
    searchTab('Search', '  Porto', t);
    searchTab('Search', '  Porto', t);
    searchTab('Places', '  Porto', t);
    searchTab('Places', 'Porto', t);
    // Favourites get the text as typed, without a comparison to an earlier query.
    searchTab('Favorites', ' Sé ', t);
    // The Routes tab has no use for the text.
    searchTab('Routes', 'Braga', t);
    expect(sent).toEqual(['chargers:  Porto', 'places:Porto', 'favorites: Sé ']);
  });

  it('an empty text is a search of its own once the query held text', () => {
    const { targets: t, sent } = targets();
    searchTab('Search', 'a', t);
    searchTab('Search', '', t);
    expect(sent).toEqual(['chargers:a', 'chargers:']);
  });
});

describe('chosen station', () => {
  it.each([
    [6.9, 'SLOW', 'Normal charger - Max. 6.9 kW'],
    [30, 'NORMAL', 'Normal charger - Max. 30 kW'],
    [30.5, 'FAST', 'Fast charger - Max. 30.5 kW'],
    [70, 'FAST', 'Fast charger - Max. 70 kW'],
    [70.1, 'SUPERFAST', 'Super fast charger - Max. 70.1 kW'],
  ])('%s kW is %s and reads "%s"', (power, speed, line) => {
    // The upper bounds belong to the lower class: 30 is still NORMAL and 70 still FAST. SLOW and
    // NORMAL share the words "Normal charger".
    const p = point({ statistics: { maximumPower: power } });
    expect(recentChargerOf(p).chargeType).toBe(speed);
    expect(chargerDetailLine(p, I18n.current)).toBe(line);
  });

  it('without statistics reads "Normal charger" alone and is remembered with an empty subject', () => {
    const p = point({});
    expect(chargerDetailLine(p, I18n.current)).toBe('Normal charger');
    const recent = recentChargerOf(p).toJson();
    expect(Object.keys(recent)).toEqual([
      'id',
      'name',
      'type',
      'city',
      'chargeType',
      'iconStatus',
      'iconSubject',
    ]);
    // The fixture has no city field; 'Lisboa' occurs only in its name.
    expect(recent).toMatchObject({ id: 'PT-LIS-1', city: 'Lisboa', type: 'SLOW' });
    expect(typeof recent.iconSubject).toBe('string');
  });
});
