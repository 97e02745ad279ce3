import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { palette } from './palette';

/** Mixes `top` over `base` at the given opacity (both #RRGGBB). */
function blend(base: string, top: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const out = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(top, i) * opacity)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${out.join('')}`.toUpperCase();
}

function withAlpha(hex: string, opacity: number): string {
  const rgb = [0, 1, 2].map((i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16));
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}

/** The app's only theme: light, seeded from the accent colour. */
export function buildTheme(): MD3Theme {
  const scheme = themeFromSourceColor(argbFromHex(palette.accent)).schemes.light;
  const c = (argb: number) => hexFromArgb(argb).toUpperCase();
  const primary = palette.accent;
  const surface = palette.paper;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: palette.white,
      primaryContainer: c(scheme.primaryContainer),
      onPrimaryContainer: c(scheme.onPrimaryContainer),
      secondary: c(scheme.secondary),
      onSecondary: c(scheme.onSecondary),
      secondaryContainer: c(scheme.secondaryContainer),
      onSecondaryContainer: c(scheme.onSecondaryContainer),
      tertiary: c(scheme.tertiary),
      onTertiary: c(scheme.onTertiary),
      tertiaryContainer: c(scheme.tertiaryContainer),
      onTertiaryContainer: c(scheme.onTertiaryContainer),
      error: palette.alert,
      onError: palette.white,
      errorContainer: c(scheme.errorContainer),
      onErrorContainer: c(scheme.onErrorContainer),
      background: palette.paper,
      onBackground: palette.ink,
      surface,
      onSurface: palette.ink,
      surfaceVariant: c(scheme.surfaceVariant),
      onSurfaceVariant: c(scheme.onSurfaceVariant),
      outline: c(scheme.outline),
      outlineVariant: palette.line,
      shadow: c(scheme.shadow),
      scrim: c(scheme.scrim),
      inverseSurface: c(scheme.inverseSurface),
      inverseOnSurface: c(scheme.inverseOnSurface),
      inversePrimary: c(scheme.inversePrimary),
      surfaceDisabled: withAlpha(palette.ink, 0.12),
      onSurfaceDisabled: withAlpha(palette.ink, 0.38),
      backdrop: withAlpha(c(scheme.scrim), 0.4),
      elevation: {
        level0: 'transparent',
        level1: blend(surface, primary, 0.05),
        level2: blend(surface, primary, 0.08),
        level3: blend(surface, primary, 0.11),
        level4: blend(surface, primary, 0.12),
        level5: blend(surface, primary, 0.14),
      },
    },
  };
}

/** Button looks that Paper's theme has no slot for. */
export const buttonLook = {
  filled: {
    style: { borderRadius: 14, alignSelf: 'stretch' },
    contentStyle: { minHeight: 56 },
    labelStyle: { fontSize: 17, fontWeight: '600', color: palette.white },
  },
  outlined: {
    style: { borderRadius: 14, borderColor: palette.line, borderWidth: 1.5, alignSelf: 'stretch' },
    contentStyle: { minHeight: 52 },
    labelStyle: { fontSize: 16, fontWeight: '600', color: palette.ink },
  },
} as const;

/** App bar look for the navigation headers. */
export const appBarLook = {
  headerStyle: { backgroundColor: palette.paper },
  headerTintColor: palette.ink,
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTitleStyle: { fontSize: 20, fontWeight: '700', color: palette.ink },
  contentStyle: { backgroundColor: palette.paper },
} as const;
