import { render } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Session } from '#/models/charging/session';
import { SessionDetails } from './session_views';

afterAll(async () => {
  await I18n.load('en');
});

describe('the session tiles', () => {
  it.each([
    ['en', 1_500, { incl_vat: 0.525 }, '1.5', '€0.35'],
    ['pt', 1_500, { incl_vat: 0.525 }, '1,5', '€\u00a00,35'],
    ['en', 400, { incl_vat: 0.1 }, '.4', '€0.25'],
    ['pt', 0, { incl_vat: 0 }, '0', '€\u00a00,00'],
    ['en', undefined, undefined, ' - ', '---'],
  ])('in %s, %s Wh costing %o read %s kWh and %s per kWh', async (lang, wh, total, energy, price) => {
    await I18n.load(lang);
    const session = Session.fromJson({ pk_id: 1, status: 'ACTIVE', wh, total_cost: total });
    const view = render(<SessionDetails session={session} />);
    const tiles = [...view.container.querySelectorAll('.vyro-session-tile strong')].map((s) => s.textContent);
    expect(tiles.slice(0, 2)).toEqual([energy, price]);
  });
});
