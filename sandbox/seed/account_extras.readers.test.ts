// Seeded cars, networks, history, billing data, addresses, promotions, FAQ and pop-ups read through the
// app's own record readers, so the sandbox never serves a shape the app refuses.
import { describe, expect, it } from 'vitest';
import { AutoChargeNetwork } from '#/models/charging/charger_network';
import { FAQCategory, FAQQuestion } from '#/models/account/faq_question';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { Coupon, Promotion } from '#/models/account/promotion';
import { ShippingAddress } from '#/models/account/shipping_address';
import { Vehicle } from '#/models/account/vehicle';
import { VehicleModel } from '#/models/account/vehicle_model';
import { PopUp } from '#/models/account/vyro_banner';
import { WalletHistory } from '#/models/account/wallet_history';
import { carReply } from '../resources/vehicles';
import { invoiceInfos, shippingAddresses } from './billing';
import { inLanguage, LANGUAGES } from '../languages';
import type { Json } from '../records';
import { faqCategories, faqQuestions, popUps, promotionCodes, promotions } from './rewards';
import { autoChargeNetworks, demoCars, vehicleModels } from './vehicles';
import { historyEntries } from './wallet_history';

// Expected values come from the seed lists themselves, so a record added to a list is covered
// without editing the tests, apart from the first-car test, which states its own.
describe('seeded account records through the app readers', () => {
  // Each row puts the id first because the title's %s takes the first argument; the whole car
  // follows for the body.
  it.each(demoCars.map((car) => [car.id, car] as const))(
    'car %s reads with its model and version',
    (_id, car) => {
      // The model is looked up by the car's vehicle id. A car naming a model outside the catalogue
      // passes undefined here.
      const vehicle = Vehicle.fromJson(
        carReply(
          car,
          vehicleModels.find((m) => m.id === car.vehicle),
          'http://127.0.0.1:8787',
        ),
      );
      // Optional chaining turns a missing model or version into undefined, so the test fails on a
      // clear id mismatch instead of a TypeError.
      expect(vehicle.model?.id).toBe(car.vehicle);
      expect(vehicle.version?.id).toBe(car.vehicle_version);
    },
  );

  it('the first car has an active and a pending auto-charge network, and a DC curve', () => {
    // Car and model are paired by position here, not by id, so reordering either seed list changes
    // what this test checks.
    const vehicle = Vehicle.fromJson(carReply(demoCars[0], vehicleModels[0], 'http://127.0.0.1:8787'));
    expect(vehicle.hasActiveAutoChargeNetwork).toBe(true);
    expect(vehicle.hasPendingAutoChargeNetwork).toBe(true);
    expect(vehicle.version?.canCalculateWithDCCurve).toBe(true);
  });

  it('every catalogue model and network reads', () => {
    // Comparing lengths catches a list reader that drops a record, as well as one that throws.
    expect(VehicleModel.fromJsonList(vehicleModels)).toHaveLength(vehicleModels.length);
    for (const n of autoChargeNetworks) expect(AutoChargeNetwork.fromJson(n).id).toBe(n.id);
  });

  // Id and type fill the two %s of the title in order; the third element, the entry, is only for
  // the body.
  it.each(historyEntries.map((e) => [e.id, e.type, e] as const))(
    'history entry %s (%s) reads with its payload',
    (_id, type, e) => {
      const entry = WalletHistory.fromJson(e);
      expect(entry.type).toBe(type);
      // Only undefined fails this check; a null payload would pass it.
      expect(entry.object).toBeDefined();
    },
  );

  it('billing data, addresses, promotions and codes read without losing any', () => {
    expect(InvoiceInfo.fromJsonList(invoiceInfos)).toHaveLength(invoiceInfos.length);
    expect(ShippingAddress.fromJsonList(shippingAddresses)).toHaveLength(shippingAddresses.length);
    expect(Promotion.fromJsonList(promotions)).toHaveLength(promotions.length);
    // The coupon reader gets the nested promotion, not the whole code record. The loop stops at
    // the first empty coupon.
    for (const code of promotionCodes)
      expect(Coupon.fromJson(code.promotion as Record<string, unknown>).isEmpty).toBe(false);
  });

  // LANGUAGES is a flat list, so each value arrives as the single argument and gives one test per
  // language.
  it.each(LANGUAGES)('the FAQ and pop-ups as served in %s read without losing any', (language) => {
    // Records pass through inLanguage before reading, as the readers are meant to see the served
    // form. The map keeps the count, so a shorter result can only come from the reader.
    const served = (list: Json[]) => list.map((record) => inLanguage(record, language));
    expect(FAQCategory.fromJsonList(served(faqCategories))).toHaveLength(faqCategories.length);
    expect(FAQQuestion.fromJsonList(served(faqQuestions))).toHaveLength(faqQuestions.length);
    expect(PopUp.fromJsonList(served(popUps))).toHaveLength(popUps.length);
  });
});
