/*
 * Turns a chosen expiry prompt into wording and shows it in a dialog. The two steps are separate:
 * `expiryTextOf` builds a title and ordered pieces without any markup, and `showExpiryPrompt`
 * renders those pieces as bold or plain runs. The variant is settled before either is called; here
 * it decides just the wording and which figure stands out.
 */
import type { ReactNode } from 'react';
import type { I18n } from '#/l10n/i18n';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import type { ExpiringBalance, ExpiryPrompt } from './wallet_prompts';

export interface ExpiryText {
  /**
   * Pieces are joined with nothing between them, so each one carries its own blanks, commas and
   * line breaks.
   */
  title: string;
  /** In reading order; the bold ones are the figures the user must not miss. */
  pieces: readonly { text: string; bold?: boolean }[];
}

/** The expiring-balance prompt's title and body for the variant the days left chose. */
export function expiryTextOf(
  prompt: ExpiryPrompt,
  balance: ExpiringBalance,
  t: I18n,
  locale: string,
): ExpiryText {
  const money = formatPrice(balance.amount);
  // Month and year of the top-up itself, not of the expiry: a top-up on 9 July 2025 reads "July
  // 2025" in English.
  const monthYear = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
    balance.invoiceDate,
  );
  // There is no default branch: a new kind of prompt needs its own case here, or the function
  // would end without a text.
  switch (prompt.kind) {
    // The comma belongs to the bold piece, so 15 reads "€15.00, " in bold between two plain runs.
    case 'balanceToExpire':
      return {
        title: t.balanceToExpire,
        pieces: [
          { text: `${t.theAmountOf} ` },
          { text: `${money}, `, bold: true },
          {
            text: `${t.addedOnDateHasNotYet(monthYear)}\n\n${t.after2YearsThisBalanceWillExpireAndCannotBe}\n\n`,
          },
          { text: `${t.weRecommendCharging} ` },
          { text: `${t.untilTomorrow} `, bold: true },
          { text: t.toUseYourBalance },
        ],
      };
    // This variant names the full expiry day, taken from the prompt and not worked out again from
    // the top-up date.
    case 'expiresThisMonth': {
      const expiry = new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }).format(prompt.expiresOn);
      return {
        title: t.balanceExpiresThisMonth,
        pieces: [
          {
            text: `${t.weDetectedThatYouHaveValueAddedOnDateAnd(money, monthYear)}\n\n${t.after2YearsTheAddedBalanceWillExpireAndCannot}\n\n${t.weRecommendChargingAlt} `,
          },
          { text: t.upTo(expiry), bold: true },
          { text: ` ${t.toTakeAdvantageOfTheBalance}` },
        ],
      };
    }
    // Here the bold part is the number of months left: a top-up 600 days old gives "next 4
    // months!".
    case 'attention':
      return {
        title: t.attentionToYourBalance,
        pieces: [
          {
            text: `${t.theBalanceExpiresAfterTwoYears}\n\n${t.weDetectedThatYouHaveValue(money, monthYear)}`,
          },
          { text: ` ${t.nextMonth(prompt.months)}`, bold: true },
        ],
      };
  }
}

/**
 * The line breaks in the pieces are plain characters inside one paragraph, so they show as blank
 * lines only if the style of that class preserves white space. The result is the dialog's own
 * promise.
 */
export function showExpiryPrompt(text: ExpiryText, t: I18n): Promise<void> {
  const body: ReactNode = (
    <p className="vyro-expiry-body">
      {text.pieces.map((piece, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are fixed in number and order
        piece.bold ? <strong key={i}>{piece.text}</strong> : <span key={i}>{piece.text}</span>,
      )}
    </p>
  );
  return showErrorDialog({
    title: text.title,
    body,
    icon: <MaterialIcon icon={symbol('info')} color={0xffffffff} size={40} />,
    okButtonText: t.okVariant,
  });
}
