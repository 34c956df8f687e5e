// The device cards' colour swatches: item i takes swatch i mod 3; a device that is not in state
// "device" is grey.

export interface Swatch {
  /** the main colour, also its shade 200 */
  main: string;
  shade300: string;
  shade400: string;
}

export const cardPalette: readonly Swatch[] = [
  { main: '#73B3FA', shade300: '#DCE9F9', shade400: '#C6DEF8' },
  { main: '#EF92A5', shade300: '#F5E2E6', shade400: '#F3D2D9' },
  { main: '#6D998E', shade300: '#DBE4E3', shade400: '#C5D5D2' },
];

export const greySwatch: Swatch = { main: '#9E9E9E', shade300: '#E0E0E0', shade400: '#BDBDBD' };

export function swatchAt(index: number): Swatch {
  return cardPalette[index % cardPalette.length];
}

export function deviceSwatch(index: number, stat: string): Swatch {
  return stat === 'device' ? swatchAt(index) : greySwatch;
}

/** "#RRGGBB" at an opacity from 0 to 1, as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
