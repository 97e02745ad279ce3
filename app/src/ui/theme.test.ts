import { buildTheme } from './theme';
import { palette } from './palette';

test('the theme is light with the named roles set from the palette', () => {
  const theme = buildTheme();
  expect(theme.dark).toBe(false);
  expect(theme.colors).toMatchObject({
    primary: palette.accent,
    onPrimary: palette.white,
    surface: palette.paper,
    onSurface: palette.ink,
    error: palette.alert,
    background: palette.paper,
  });
  // Roles not named come from the seed scheme, not from Paper's purple default.
  expect(theme.colors.secondaryContainer).not.toBe('rgba(232, 222, 248, 1)');
  expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
  expect(buildTheme()).toEqual(theme);
});
