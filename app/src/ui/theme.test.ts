import { darkPalette } from './darkPalette';
import { lightPalette } from './palette';
import { buildTheme } from './theme';

test.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the %s theme sets the named roles from its palette', (scheme, palette) => {
  const theme = buildTheme(scheme);
  expect(theme.dark).toBe(scheme === 'dark');
  expect(theme.colors).toMatchObject({
    primary: palette.accent,
    onPrimary: palette.onAccent,
    surface: palette.paper,
    onSurface: palette.ink,
    error: palette.alert,
    background: palette.paper,
  });
  // Roles not named come from the seed scheme, not from Paper's purple default.
  expect(theme.colors.secondaryContainer).not.toBe('rgba(232, 222, 248, 1)');
  expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
  expect(buildTheme(scheme)).toEqual(theme);
});

test('the dark palette comes from the light one’s seed: dark surfaces, light text, every role set', () => {
  const keys = Object.keys(lightPalette);
  expect(Object.keys(darkPalette)).toEqual(keys);
  for (const key of keys) expect(darkPalette[key as keyof typeof darkPalette]).toMatch(/^#|^rgba/);
  // The seed's blue, lighter for dark surfaces; the surface a near-black of the seed's hue.
  expect(darkPalette.accent).toBe('#B7C4FF');
  expect(darkPalette.paper).toBe('#131316');
  expect(darkPalette.cardFill).not.toBe(darkPalette.paper);
});
