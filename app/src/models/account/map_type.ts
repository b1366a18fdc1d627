/** The map's kind of drawing, as the user chose it. */
export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';
