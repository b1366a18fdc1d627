// The data blocs' seed rows pass through the app's readers.
import { describe, expect, it } from 'vitest';
import { Ranking } from '#/models/account/promotion';
import { VehicleModel } from '#/models/account/vehicle_model';
import { ChargerFeedbackOption } from '#/models/charging/charger_contact';
import { FilterPreset } from '#/models/charging/filter_preset';
import { PartnerLocation, Place } from '#/models/charging/place';
import { Ceme, Plan } from '#/models/charging/plan';
import { inLanguage, LANGUAGES } from '../languages';
import { dataBlocSeeder } from './data_blocs';

/**
 * The scenario is anything but 'empty' on purpose: under 'empty' the seeder leaves out the filter
 * presets, and the checks on that collection would find no rows.
 */
const rows = dataBlocSeeder('default');
/**
 * Keeps only the data of each row and drops its id and userId. A misspelt collection gives an
 * empty list, not an error.
 */
const of = (collection: string) => rows.filter((r) => r.collection === collection).map((r) => r.data);

describe('data bloc seed through the app readers', () => {
  it.each([
    ['filter_presets', (j: unknown) => FilterPreset.fromJson(j)],
    ['partner_locations', (j: unknown) => PartnerLocation.fromJson(j)],
    ['community_ranking', (j: unknown) => Ranking.fromJson(j as Record<string, unknown>)],
    ['catalogue_vehicle_models', (j: unknown) => VehicleModel.fromJson(j as Record<string, unknown>)],
  ] as const)('%s read without failure', (collection, read) => {
    const data = of(collection);
    // Without this check an empty collection would pass, since the loop below would run zero
    // times.
    expect(data.length).toBeGreaterThan(0);
    for (const json of data) expect(() => read(json)).not.toThrow();
  });

  it.each(LANGUAGES)('places as served in %s read with their names', (language) => {
    // Some names hold four languages and others, such as 'Porto', are plain strings; both kinds go
    // through inLanguage before the reader sees them.
    const places = of('places').map((json) => Place.fromJson(inLanguage(json, language)));
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) expect(place.name).toEqual(expect.any(String));
  });

  it.each(LANGUAGES)('plug report options as served in %s read with their text', (language) => {
    const options = of('plug_report_options').map((json) => inLanguage(json, language));
    expect(options.length).toBeGreaterThan(0);
    for (const json of options) expect(ChargerFeedbackOption.fromJson(json).text).toEqual(expect.any(String));
  });

  it('sellers and every current plan read, with the plan keyed to its seller', () => {
    for (const json of of('cemes')) {
      const ceme = Ceme.fromJson(json);
      const plans = Plan.fromJsonList(json.current_plans ?? [], ceme.id);
      // Catches a list reader that drops plans. The seeds give 2, 1 and 0 plans; the 0 comes from
      // 'sol-nascente', which has no current_plans key.
      expect(plans.length).toBe(((json.current_plans as unknown[]) ?? []).length);
      for (const plan of plans) expect(plan.cemeId).toBe(ceme.id);
    }
  });

  it('the demo presets keep their server identifiers', () => {
    // The comparison is ordered, so adding, renaming or reordering presets in filterPresetSeeds
    // means changing this list too.
    expect(of('filter_presets').map((j) => FilterPreset.fromJson(j).id)).toEqual([
      'preset-fast',
      'preset-free-now',
    ]);
  });
});
