/** The colours of one theme, by the role each plays. */
export interface Palette {
  /** Screen and app bar background. */
  readonly paper: string;
  /** Text and icons on paper and cards. */
  readonly ink: string;
  /** The seed: primary actions, selected segments, accent icons. */
  readonly accent: string;
  /** Text and icons on `accent`. */
  readonly onAccent: string;
  /** Destructive actions and the marks of mistakes. */
  readonly alert: string;
  /** Background of mistake marks and counts. */
  readonly alertTint: string;
  /** Text on `alertTint`. */
  readonly onAlertTint: string;
  /** Icons of a scan without mistakes. */
  readonly success: string;
  readonly successTint: string;
  /** Text on `successTint`. */
  readonly onSuccessTint: string;
  /** Borders, dividers and outlines of cards. */
  readonly line: string;
  /** The outline of a control that its border alone shows (a field, a segment). */
  readonly outline: string;
  /** Fill of a selected segment and of a pressed cell. */
  readonly accentTint: string;
  /** Secondary text: section labels, notes, hints. */
  readonly muted: string;
  /** Cards on the page. */
  readonly cardFill: string;
  /** Sheets, dialogs and menus, over the dimmed page: lighter than a card in the dark. */
  readonly raisedFill: string;
  /** The tip icon on the home screen. */
  readonly amber: string;
  /** The ruled lines and the margin line of the text card. */
  readonly ruleLine: string;
  readonly marginLine: string;
  /** Behind a photo shown whole. */
  readonly photoBackdrop: string;
  /** Over a photo being read: a veil that tones it down, and the line that sweeps it. */
  readonly photoVeil: string;
  readonly scanLine: string;
  /** The message bar, its text and its action. */
  readonly barFill: string;
  readonly onBarFill: string;
  readonly barAction: string;
  /** The capture card on the home screen, its text and its filled button. */
  readonly captureFill: string;
  readonly onCaptureFill: string;
  readonly captureButton: string;
  readonly onCaptureButton: string;
  /** Over a photo, under a label on it: dark in both themes, as photos are mostly light. */
  readonly photoScrim: string;
  readonly onPhotoScrim: string;
}

/** The light theme, as designed. */
export const lightPalette: Palette = {
  paper: '#F7F4EC',
  ink: '#1B2A4A',
  accent: '#2340A0',
  onAccent: '#FFFFFF',
  alert: '#C8372D',
  alertTint: '#FBE4E1',
  // The alert colour at tone 40, where text on the tint reads (the designed alert gave 4.28 : 1).
  onAlertTint: '#B32820',
  success: '#2E7D4F',
  successTint: '#E2F1E7',
  onSuccessTint: '#006D3D',
  line: '#E5E0D3',
  outline: '#767680',
  accentTint: '#E3E9F8',
  muted: '#5A6684',
  cardFill: '#FFFDF8',
  raisedFill: '#FFFDF8',
  amber: '#C98A12',
  ruleLine: '#D6E0EE',
  marginLine: '#E8A3A0',
  photoBackdrop: '#1B2A4A',
  photoVeil: 'rgba(27, 42, 74, 0.15)',
  scanLine: '#C8372D',
  barFill: '#1B2A4A',
  onBarFill: '#FFFFFF',
  barAction: '#E3E9F8',
  captureFill: '#2340A0',
  onCaptureFill: '#FFFFFF',
  captureButton: '#FFFFFF',
  onCaptureButton: '#2340A0',
  photoScrim: 'rgba(0, 0, 0, 0.6)',
  onPhotoScrim: '#FFFFFF',
};

/** #RRGGBB at the given opacity. */
export function withAlpha(hex: string, opacity: number): string {
  const rgb = [0, 1, 2].map((i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16));
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}
