import type { FontWeight } from '#/core/theme/fonts';
import { VyroColors } from '#/core/theme/colors';

// The text styles of the in-app card, and the styles a push message may ask for.

export interface CardTextStyle {
  size: number;
  weight: FontWeight;
  color: number;
}

export const CardTextStyles = {
  defaultTitle: { size: 16, weight: 700, color: 0xff318c88 },
  defaultMessage: { size: 14, weight: 600, color: 0xff575757 },
  bonusTitle: { size: 18, weight: 700, color: 0xff282c30 },
  bonusMessage: { size: 14, weight: 600, color: 0xff282c30 },
  primaryTitle: { size: 16, weight: 700, color: 0xff318681 },
  failureTitle: { size: 18, weight: 700, color: 0xffbc3a3a },
} as const satisfies Record<string, CardTextStyle>;

/**
 * A message's "title_style" or "message_style" as a card style; none leaves the card's default.
 * A colour that does not read falls back to the text colour, so the card still shows.
 */
export function getTextStyle(
  isTitle: boolean,
  color: string | null | undefined,
  weight: string | null | undefined,
): CardTextStyle | null {
  const hasColor = color !== null && color !== undefined;
  if (!hasColor && (weight === null || weight === undefined)) return null;
  const role = isTitle ? CardTextStyles.defaultTitle : CardTextStyles.defaultMessage;
  const size = isTitle ? 16 : 14;
  const resolved = hasColor ? VyroColors.hexadecimalToColor(color) : role.color;
  if (weight === 'bold') return { size, weight: 700, color: resolved };
  if (weight === 'normal') return { size, weight: 600, color: resolved };
  if (!hasColor) return null;
  return { size, weight: isTitle ? 700 : 600, color: resolved };
}
