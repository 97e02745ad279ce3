export const palette = {
  paper: '#F7F4EC',
  ink: '#1B2A4A',
  accent: '#2340A0',
  alert: '#C8372D',
  alertTint: '#FBE4E1',
  success: '#2E7D4F',
  successTint: '#E2F1E7',
  line: '#E5E0D3',
  accentTint: '#E3E9F8',
  muted: '#5A6684',
  cardFill: '#FFFDF8',
  amber: '#C98A12',
  ruleLine: '#D6E0EE',
  marginLine: '#E8A3A0',
  white: '#FFFFFF',
} as const;

export type PaletteColor = keyof typeof palette;
