// The theme colours the shared controls paint with, by role: the app scheme's, plus the fills
// only these controls use.
import { scheme } from '../app/theme';

export const palette = {
  primary: scheme.primary,
  onPrimary: scheme.onPrimary,
  surface: scheme.surface,
  surfaceContainerHigh: scheme.surfaceContainerHigh,
  onSurface: scheme.onSurface,
  /** Card fill when a card is given no colour of its own. */
  card: '#FFFFFF',
  /** A pressed ink response. */
  highlight: 'rgba(188, 188, 188, 0.4)',
  /** A hovered ink response. */
  hover: 'rgba(0, 0, 0, 0.04)',
} as const;
