/*
 * Turns a palette into what the toolkit and the navigation headers take: a Paper theme, button
 * looks and an app bar look. buildTheme starts from a scheme, gets the palette through paletteOf
 * and fills the roles the palette lacks from a Material scheme generated from one seed colour.
 * buttonLook and appBarLook take the palette itself.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ColorScheme } from '../platform/systemBars/types';
import { lightPalette, withAlpha, type Palette } from './palette';
import { paletteOf } from './paletteOf';

/** Mixes `top` over `base` at the given opacity (both #RRGGBB). */
function blend(base: string, top: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel is a weighted mean, padded to two digits so that a value below 16 still leaves
  // six in all. Paper #F7F4EC under accent #2340A0 at 0.05: red 247 * 0.95 + 35 * 0.05 = 236.4, so
  // EC, and the whole gives #ECEBE8.
  const out = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(top, i) * opacity)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${out.join('')}`.toUpperCase();
}

/**
 * The toolkit's theme for a scheme, seeded from the accent colour: the named roles from the
 * palette, the others from the seed's scheme of the same brightness.
 */
export function buildTheme(scheme: ColorScheme = 'light'): MD3Theme {
  const dark = scheme === 'dark';
  const p = paletteOf(scheme);
  // The seed is the light accent for both schemes, so the generated dark roles keep the same hue;
  // the dark palette's own accent is a different colour and would seed another scheme.
  const { schemes } = themeFromSourceColor(argbFromHex(lightPalette.accent));
  const seeded = dark ? schemes.dark : schemes.light;
  // The generated colours are ARGB numbers; this gives the #RRGGBB form that withAlpha parses, in
  // the palettes' upper case.
  const c = (argb: number) => hexFromArgb(argb).toUpperCase();
  // Supplies what is not colour, such as fonts and roundness; its colours are spread first so that
  // the roles set after them win.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const primary = p.accent;
  const surface = p.paper;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary,
      onPrimary: p.onAccent,
      primaryContainer: c(seeded.primaryContainer),
      onPrimaryContainer: c(seeded.onPrimaryContainer),
      secondary: c(seeded.secondary),
      onSecondary: c(seeded.onSecondary),
      secondaryContainer: c(seeded.secondaryContainer),
      onSecondaryContainer: c(seeded.onSecondaryContainer),
      tertiary: c(seeded.tertiary),
      onTertiary: c(seeded.onTertiary),
      tertiaryContainer: c(seeded.tertiaryContainer),
      onTertiaryContainer: c(seeded.onTertiaryContainer),
      error: p.alert,
      onError: dark ? c(seeded.onError) : p.onAccent,
      errorContainer: p.alertTint,
      onErrorContainer: p.onAlertTint,
      background: p.paper,
      onBackground: p.ink,
      surface,
      onSurface: p.ink,
      surfaceVariant: c(seeded.surfaceVariant),
      onSurfaceVariant: c(seeded.onSurfaceVariant),
      outline: p.outline,
      outlineVariant: p.line,
      shadow: c(seeded.shadow),
      scrim: c(seeded.scrim),
      inverseSurface: p.barFill,
      inverseOnSurface: p.onBarFill,
      inversePrimary: p.barAction,
      surfaceDisabled: withAlpha(p.ink, 0.12),
      onSurfaceDisabled: withAlpha(p.ink, 0.38),
      backdrop: withAlpha(c(seeded.scrim), 0.4),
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

function makeButtonLook(p: Palette) {
  return {
    filled: {
      style: { borderRadius: 14, alignSelf: 'stretch' },
      contentStyle: { minHeight: 56 },
      labelStyle: { fontSize: 17, fontWeight: '600', color: p.onAccent },
    },
    outlined: {
      style: { borderRadius: 14, borderColor: p.line, borderWidth: 1.5, alignSelf: 'stretch' },
      contentStyle: { minHeight: 52 },
      labelStyle: { fontSize: 16, fontWeight: '600', color: p.ink },
    },
  } as const;
}

/**
 * Keyed by object identity: an equal copy of a palette gets a look of its own, and an entry does
 * not keep its palette alive.
 */
const buttonLooks = new WeakMap<Palette, ReturnType<typeof makeButtonLook>>();

/** Button looks that Paper's theme has no slot for; one object per palette. */
export function buttonLook(p: Palette): ReturnType<typeof makeButtonLook> {
  let look = buttonLooks.get(p);
  if (look === undefined) {
    look = makeButtonLook(p);
    buttonLooks.set(p, look);
  }
  return look;
}

/** App bar look for the navigation headers. */
export function appBarLook(p: Palette) {
  // Made anew on each call, unlike buttonLook, so two results for one palette are equal but not
  // identical.
  return {
    headerStyle: { backgroundColor: p.paper },
    headerTintColor: p.ink,
    headerShadowVisible: false,
    headerTitleAlign: 'left',
    headerTitleStyle: { fontSize: 20, fontWeight: '700', color: p.ink },
    contentStyle: { backgroundColor: p.paper },
  } as const;
}
