/** How the app picks its light or dark look; `system` follows the device. */
export const themeChoices = ['system', 'light', 'dark'] as const;

export type ThemeChoice = (typeof themeChoices)[number];

export const defaultThemeChoice: ThemeChoice = 'system';

export function isThemeChoice(value: string): value is ThemeChoice {
  return (themeChoices as readonly string[]).includes(value);
}
