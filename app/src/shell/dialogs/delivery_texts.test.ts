/*
 * Checks the texts built for a late card: the support mail in two languages and the order date in
 * three locales. One fixed date serves both groups.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { deliveryEmail, orderDateText } from './delivery_texts';

/**
 * Months count from 0, so 2 is March; the time is local, as are the getters and formatters that
 * read it.
 */
const march7 = new Date(2026, 2, 7, 10);

afterAll(() => I18n.load('en'));

describe('the delivery mail to card support', () => {
  it.each([
    [
      'en',
      'Rita Lopes',
      false,
      'My name is Rita Lopes and I requested the physical card VYRO1 on 7 Marchth and it did not arrive within the 10 days foreseen, in simple registered.',
    ],
    [
      'en',
      null,
      true,
      'My name is - and I requested the physical card VYRO1 on 7 Marchth and it did not arrive within the 10 days foreseen, in urgent registered.',
    ],
    [
      'pt',
      '',
      false,
      'O meu nome é - e requeri o cartão físico VYRO1 no dia 7 de Março e não chegou nos 10 dias previstos, em registado simples.',
    ],
  ])('%s, name %o, urgent %s', async (language, name, urgent, body) => {
    const t = await I18n.load(language);
    const mail = deliveryEmail(
      { visualNumber: 'VYRO1', createdAt: march7, urgentShipping: urgent },
      name,
      t,
      language === 'pt' ? 'pt-PT' : 'en-US',
    );
    // Both null and an empty name become "-"; the month "março" gets its capital from
    // deliveryEmail.
    expect(mail).toEqual({ subject: t.cardEmailSubject, body });
  });
});

describe('the order date', () => {
  it.each([
    ['en-US', '3.7.2026'],
    ['pt-PT', '07.03.2026'],
    ['fr-FR', '07.03.2026'],
  ])('%s: %s', (locale, text) => {
    // The locale decides order and padding: en-US formats 3/7/2026, fr-FR 07/03/2026, and then the
    // slashes become dots.
    expect(orderDateText(march7, locale)).toBe(text);
  });
});
