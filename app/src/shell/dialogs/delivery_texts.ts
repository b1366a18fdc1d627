import type { I18n } from '#/l10n/i18n';

// The texts of the delivery confirmation of a late card: its order date and the mail to card
// support when it did not arrive.

export interface DeliveryCard {
  visualNumber: string | undefined;
  createdAt: Date | undefined;
  urgentShipping: boolean;
}

const firstUpper = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);
const firstLower = (text: string) => text.charAt(0).toLocaleLowerCase() + text.slice(1);

/** The locale's numeric date with dots: "5.7.2026" in English, "07.05.2026" in Portuguese. */
export function orderDateText(date: Date, locale: string): string {
  const format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
  return format.format(date).replaceAll('/', '.');
}

/** Subject and body of the mail to card support; "-" stands for a user without a name. */
export function deliveryEmail(
  card: DeliveryCard,
  displayName: string | null | undefined,
  t: I18n,
  locale: string,
): { subject: string; body: string } {
  const created = card.createdAt;
  const month = created ? firstUpper(new Intl.DateTimeFormat(locale, { month: 'long' }).format(created)) : '';
  const shipping = firstLower(card.urgentShipping ? t.urgentShipping : t.normalShipping);
  return {
    subject: t.cardEmailSubject,
    body: t.cardEmailBody(
      displayName || '-',
      card.visualNumber ?? '',
      created ? created.getDate() : 0,
      month,
      shipping,
    ),
  };
}
