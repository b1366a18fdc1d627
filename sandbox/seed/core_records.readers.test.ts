// The seeded wallets, payment methods, cards, sessions, comments and price lists pass through the
// app's own readers, in the shape the resources answer with.
import { describe, expect, it } from 'vitest';
import { CardPricing, CardTariff } from '#/models/account/card_pricing';
import { PaymentMethod, PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { PhysicalOrEkeyCard, VirtualCard, VyroCard } from '#/models/account/vyro_card';
import { Wallet, WalletBusiness, WalletPersonal } from '#/models/account/wallet';
import { ChargerComment } from '#/models/charging/charger_contact';
import { Session } from '#/models/charging/session';
import { publicForm } from '../resources/account_records';
import { chargerJson, chargerSeeds } from './chargers';
import {
  cardPriceSeeds,
  cardSeeds,
  cardTariffSeeds,
  chargerCommentSeeds,
  coreRecordSeeder,
  paymentMethodSeeds,
  sessionSeeds,
  walletSeeds,
} from './core_records';

describe('core seed through the app readers', () => {
  it('reads every payment method by its kind', () => {
    const methods = paymentMethodSeeds().map((m) => PaymentMethod.fromJson(publicForm(m)));
    expect(methods.map((m) => m.type)).toEqual(['cc', 'mbw', 'dd', 'mb', 'cc']);
    expect(methods[2]).toBeInstanceOf(PaymentMethodDirectDebit);
  });

  it('reads the personal prepaid and the business post-paid wallet', () => {
    const read = walletSeeds().map((w) =>
      Wallet.fromJsonType({
        ...publicForm(w),
        owner: 'u',
        is_owner: true,
        is_member: false,
        is_guest: false,
      }),
    );
    expect(read[0]).toBeInstanceOf(WalletPersonal);
    expect(read[0].isPrePayment).toBe(true);
    expect(read[1]).toBeInstanceOf(WalletBusiness);
    expect(read[1].isPrePayment).toBe(false);
  });

  it('reads physical, virtual and eKey cards', () => {
    const read = cardSeeds().map((c) => VyroCard.fromJsonType(publicForm(c)));
    expect(read.map((c) => c.constructor)).toEqual([
      PhysicalOrEkeyCard,
      VirtualCard,
      PhysicalOrEkeyCard,
      PhysicalOrEkeyCard,
    ]);
    expect((read[2] as PhysicalOrEkeyCard).isEkey).toBe(true);
  });

  it('reads sessions with their station joined', () => {
    const rows = new Map(chargerSeeds.map((s, i) => [s.id, chargerJson(s, i)]));
    for (const seed of sessionSeeds()) {
      const session = Session.fromJson({ ...seed, charging_point_v3: rows.get(String(seed.charge_point)) });
      expect(session.pkId).toBe(seed.pk_id);
      expect(session.chargerPreview?.id).toBe(seed.charge_point);
    }
  });

  it('reads the comments, prices and tariffs', () => {
    expect(ChargerComment.fromJsonList(chargerCommentSeeds())).toHaveLength(12);
    expect(CardPricing.fromJsonList(cardPriceSeeds())).toHaveLength(12);
    for (const language of ['en', 'pt'] as const) {
      expect(CardTariff.fromJsonList(cardTariffSeeds(language))).toHaveLength(2);
    }
  });

  it('seeds the same rows twice, and no user rows for the empty scenario', () => {
    expect(JSON.stringify(coreRecordSeeder('default'))).toBe(JSON.stringify(coreRecordSeeder('default')));
    expect(coreRecordSeeder('empty').every((r) => r.userId === null)).toBe(true);
  });
});
