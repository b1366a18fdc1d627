import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { WalletHistory } from '#/models/account/wallet_history';
import { VyroColors } from '#/core/theme/colors';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { transactionRowOf } from './vyro_transaction';

const t = new I18n();
const seeded = (id: number, change: (o: Record<string, unknown>) => Record<string, unknown> = (o) => o) => {
  const json = historyEntries.find((e) => e.id === id) as Record<string, unknown>;
  return WalletHistory.fromJson({ ...json, object: change(json.object as Record<string, unknown>) });
};

describe('a movement row', () => {
  it.each([
    ['a session', seeded(5), { seeMore: 'See summary', waiting: false, cutTitle: true, amount: -6.42 }],
    [
      'a session without its id',
      seeded(6),
      { seeMore: undefined, waiting: false, cutTitle: false, amount: -3.1 },
    ],
    [
      'a pending Multibanco top-up',
      seeded(4),
      { seeMore: undefined, waiting: true, cutTitle: false, amount: 30 },
    ],
    ['a paid top-up', seeded(3), { seeMore: undefined, waiting: false, cutTitle: false, amount: 25 }],
    [
      'a card order with an invoice',
      seeded(9, (o) => ({ ...o, invoice_pdf_url: 'https://invoices.example/301.pdf' })),
      { seeMore: 'See invoice', waiting: false, cutTitle: true, amount: -7.5 },
    ],
    [
      'a card order without one',
      seeded(9, (o) => ({ ...o, invoice_pdf_url: null })),
      { seeMore: undefined, waiting: false, cutTitle: false, amount: -7.5 },
    ],
  ])('for %s', (_, entry, expected) => {
    const row = transactionRowOf(entry, t);
    expect({
      seeMore: row.seeMore?.label,
      waiting: row.waiting,
      cutTitle: row.cutTitle,
      amount: row.amount,
    }).toEqual(expected);
  });

  it('draws an automatic top-up in the primary colour, any other in the default', () => {
    expect(
      transactionRowOf(
        seeded(3, (o) => ({ ...o, is_from_auto_recharge: true })),
        t,
      ).amountColor,
    ).toBe(VyroColors.primary);
    expect(
      transactionRowOf(
        seeded(3, (o) => ({ ...o, is_from_auto_recharge: false })),
        t,
      ).amountColor,
    ).toBe(undefined);
  });
});

describe('the wallet pictures', () => {
  const sources = ['app/src/models/account/wallet.ts', 'app/src/models/account/wallet_history.ts'];
  const named = sources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/'(assets\/wallet\/[^']+)'/g)].map((m) => m[1]),
  );
  const pageBackgrounds = ['personal_bg', 'enterprise_bg', 'block_bg'].map((n) => `assets/wallet/${n}.svg`);

  it.each([...new Set([...named, ...pageBackgrounds])])('%s is an SVG the app ships', (path) => {
    const file = `app/public/${path}`;
    expect(existsSync(file), file).toBe(true);
    expect(readFileSync(file, 'utf8')).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/,
    );
  });
});
