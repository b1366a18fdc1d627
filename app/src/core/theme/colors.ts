// The palette, as opaque ARGB numbers (the form the server and the records use) with CSS forms.

export const VyroColors = {
  primary: 0xff318681,
  background: 0xfffcfcfc,
  text: 0xff282c30,
  error: 0xffff0c0c,
  accent: 0xff318c88,
  grey: 0xff808080,
  warningRed: 0xffbc3a3a,
  unselectedIcon: 0xffe5e9ee,
  windowTitle: 0xff2a5554,

  /** "#1A2B3C" → 0xFF1A2B3C; empty text gives the text colour; text that is not hexadecimal too. */
  hexadecimalToColor(text: string): number {
    if (text === '') return VyroColors.text;
    const digits = text.replaceAll('#', '');
    if (!/^[0-9a-fA-F]{1,6}$/.test(digits)) return VyroColors.text;
    return Number.parseInt(`FF${digits}`, 16);
  },
};

/** The primary colour at 10 % opacity, behind the vehicle tiles. */
export const PRIMARY_TENTH = (0x1a000000 | (VyroColors.primary & 0xffffff)) >>> 0;

/** CSS colour of an ARGB number. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 1 ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
