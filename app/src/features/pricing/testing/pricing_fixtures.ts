// Cost items and plan results as the servers send them, read through the app's own readers.

import { Datum } from '#/models/charging/cost_simulation';
import { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';

/**
 * Values are unknown so that a test can pass undefined or a wrong type as easily as a number.
 */
type Json = Record<string, unknown>;

/**
 * Nested overrides are merged key by key into their own block, while the extra fields are spread
 * last and replace whole top-level values. An override of undefined still wins over the default,
 * which is how a test removes a price.
 */
export function costItemJson(extra: Json = {}, nested: { cpo?: Json; emsp?: Json; total?: Json } = {}): Json {
  // The defaults agree with each other, so keep them in step: VAT 1.5 plus 0.02 plus 0.4 gives
  // 1.92 in taxes, or 1.52 without the 0.4, and 6.5 plus 1.5 gives the total of 8.
  return {
    energy_cycle: 'DAILY',
    type: 'SIMULATION',
    total_price_incl_vat: 8,
    cpo: 3,
    hub: 2,
    tar: 0.4,
    iec: 0.02,
    iva: 1.5,
    total_taxes: 1.92,
    total_taxes_without_tar: 1.52,
    flat_price_excl_vat: 0.25,
    cpo_details: {
      price_excl_vat: 3,
      price_kwh_excl_vat: 2,
      price_min_excl_vat: 0.75,
      price_flat_excl_vat: 0.25,
      unit_price_kwh_excl_vat: 0.18,
      unit_price_min_excl_vat: 0.02,
      unit_price_flat_excl_vat: 0.25,
      ...nested.cpo,
    },
    emsp_details: {
      price_excl_vat: 1,
      price_excl_vat_with_tar: 1.4,
      price_kwh_excl_vat: 1,
      price_kwh_excl_vat_with_tar: 1.4,
      price_min_excl_vat: 0,
      price_flat_excl_vat: 0,
      ...nested.emsp,
    },
    total_price_details: {
      price_excl_vat: 6.5,
      price_incl_vat: 8,
      unit_price_kwh_excl_vat: 0.3123,
      unit_price_min_excl_vat: 0.02,
      unit_price_flat_excl_vat: 0.25,
      ...nested.total,
    },
    ...extra,
  };
}

/**
 * Going through the reader means tests also exercise the JSON field names.
 */
export function costItem(extra: Json = {}, nested: { cpo?: Json; emsp?: Json; total?: Json } = {}) {
  return VyroCostSimulationItem.fromJson(costItemJson(extra, nested));
}

export function datumJson(extra: Json = {}, parts: { ceme?: Json; opc?: Json; taxas?: Json } = {}): Json {
  // Here too the sums hold: 6 plus 1.38 is 7.38, and the operator's 0.25, 3 and 0.8 make 4.05. The
  // price block has no override of its own, so changing it means passing a complete one as an
  // extra field.
  return {
    plan_id: 'p1',
    plan_name: 'Plano Casa',
    ceme_name: 'Luz Verde',
    ceme_image_url: 'https://img.test/ceme.png',
    sub_total: 6,
    min_price: 6,
    total: 7.38,
    kwh_price: 0.369,
    taxas: { iva: 1.38, iec: 0.02, total: 1.4, percentagem: 19, ...parts.taxas },
    ceme: {
      kwh: 2.5,
      kwh_with_tar: 2.9,
      tempo: 0,
      total: 2.5,
      total_with_tar: 2.9,
      tar: 0.4,
      percentagem: 39.3,
      ativacao: 0,
      ...parts.ceme,
    },
    opc: { ativacao: 0.25, kwh: 3, tempo: 0.8, total: 4.05, percentagem: 12.5, ...parts.opc },
    price: {
      kwh: { excl_vat: 0.3, incl_vat: 0.369 },
      ativacao: { excl_vat: 0.25, incl_vat: 0.3075 },
      min: { excl_vat: 0.02, incl_vat: 0.0246 },
    },
    ...extra,
  };
}

export function datum(extra: Json = {}, parts: { ceme?: Json; opc?: Json; taxas?: Json } = {}) {
  return Datum.fromJson(datumJson(extra, parts));
}
