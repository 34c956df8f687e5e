// The one look of every page: a light Material 3 scheme from the seed #322A65, whatever the
// browser's colour preference, with sizes in design units of the current scale.
import { createTheme, type Theme } from '@mui/material/styles';

/** The scheme's roles, as the seed #322A65 gives them (primary and surfaces set explicitly). */
export const scheme = {
  primary: '#322A65',
  onPrimary: '#FFFFFF',
  secondary: '#5F5C71',
  onSecondary: '#FFFFFF',
  tertiary: '#7B5266',
  onTertiary: '#FFFFFF',
  surface: '#F3F4F9',
  onSurface: '#1B1B21',
  surfaceContainerLow: '#F5F2FA',
  surfaceContainerHigh: '#E8E9EE',
} as const;

/** Behind everything, the app's own backdrop. */
export const appBackground = '#F5F5F7';

/** `#RRGGBB` at an opacity (0 to 1), as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** `#RRGGBB` at an alpha of 0 to 255. */
export const withAlpha = (hex: string, alpha: number): string => withOpacity(hex, alpha / 255);

export function buildAppTheme(scaled: (n: number) => number): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            background: 'transparent',
            boxShadow: 'none',
            color: scheme.onSurface,
            '& .MuiToolbar-root .MuiTypography-root': { fontWeight: 700, fontSize: scaled(18) },
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            background: scheme.surfaceContainerHigh,
            borderRadius: scaled(8),
            '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { border: '0 solid transparent' },
          },
          input: {
            padding: scaled(8),
            '&::placeholder': { fontSize: scaled(14), color: scheme.onSurface, opacity: 1 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { fontSize: scaled(14) } } },
      // Tooltips are the one further component the theme styles.
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            background: scheme.surfaceContainerLow,
            borderRadius: scaled(12),
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
            padding: scaled(8),
            margin: scaled(8),
            fontWeight: 700,
            fontSize: scaled(11),
            color: scheme.onSurface,
          },
        },
      },
    },
  });
}
