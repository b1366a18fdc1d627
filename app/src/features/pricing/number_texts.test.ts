/*
 * Loads one language after another and checks that the separator read from it gives matching axis,
 * tooltip and energy field texts, and that the field's text still parses to the same number.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { localeDecimalSeparator } from '#/ui/utils/format_utils';
import { axisLabel, slotLabel } from './dynamic_price_rules';
import { kwhFieldText, kwhInputFormatter, kwhOfField } from './simulation_rules';

// The pricing tab's own number texts follow the loaded language, as the formatted ones do.
describe('the graph and the energy field in each language', () => {
  afterAll(async () => {
    await I18n.load('en');
  });

  // English comes again at the end to show that the point returns after the comma languages.
  it.each([
    ['en', '0.031', '0.123 €/kWh', '0.5', '34.8'],
    ['pt', '0,031', '0,123 €/kWh', '0,5', '34,8'],
    ['fr', '0,031', '0,123 €/kWh', '0,5', '34,8'],
    ['es', '0,031', '0,123 €/kWh', '0,5', '34,8'],
    ['en', '0.031', '0.123 €/kWh', '0.5', '34.8'],
  ])(
    '%s: axis %s, tooltip %s, "0.5" typed shows %s, 34.8 kWh shows %s',
    async (language, axis, slot, typed, kwh) => {
      await I18n.load(language);
      // Read only after the load has finished, since the separator depends on the loaded language.
      const separator = localeDecimalSeparator();
      expect(axisLabel(0.0312, separator)).toBe(axis);
      expect(slotLabel(0.1234, separator)).toBe(slot);
      const edit = kwhInputFormatter('0', { text: '0.5', caret: 3 }, separator);
      expect(edit?.text).toBe(typed);
      expect(kwhOfField(edit?.text ?? '')).toBe(0.5);
      expect(kwhFieldText(34.8, separator)).toBe(kwh);
    },
  );
});
