// The theme colours the shared controls paint with, by role.
export const palette = {
  primary: '#322A65',
  onPrimary: '#FFFFFF',
  surface: '#F3F4F9',
  surfaceContainerHigh: '#E8E9EE',
  onSurface: '#1B1B21',
  /** Card fill when a card is given no colour of its own. */
  card: '#FFFFFF',
  /** A pressed ink response. */
  highlight: 'rgba(188, 188, 188, 0.4)',
  /** A hovered ink response. */
  hover: 'rgba(0, 0, 0, 0.04)',
} as const;
