/** A coupon code is refused only when it has no characters at all; blanks count as characters. */
export function couponError(code: string): 'empty' | null {
  return code.length === 0 ? 'empty' : null;
}
