import {
  argbFromHex,
  hexFromArgb,
  themeFromSourceColor,
  TonalPalette,
} from '@material/material-color-utilities';
import { lightPalette, withAlpha, type Palette } from './palette';

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/**
 * The dark theme, derived by Material 3 rules from the light theme's seed (`accent`) and its own
 * alert, success and amber colours (custom colours, unblended, so red stays red): surfaces and
 * text from the seed's neutral palettes, roles from the dark scheme's tones.
 */
function deriveDarkPalette(light: Palette): Palette {
  const theme = themeFromSourceColor(argbFromHex(light.accent), [
    { name: 'alert', value: argbFromHex(light.alert), blend: false },
    { name: 'success', value: argbFromHex(light.success), blend: false },
    { name: 'amber', value: argbFromHex(light.amber), blend: false },
  ]);
  const { primary, neutral, neutralVariant } = theme.palettes;
  const tone = (p: TonalPalette, t: number) => hex(p.tone(t));
  const custom = (name: string) => {
    const found = theme.customColors.find((c) => c.color.name === name);
    if (found === undefined) throw new Error(`No custom colour ${name}`);
    return found.dark;
  };
  const alert = custom('alert');
  const success = custom('success');
  return {
    paper: tone(neutral, 6),
    ink: tone(neutral, 90),
    accent: tone(primary, 80),
    onAccent: tone(primary, 20),
    alert: hex(alert.color),
    alertTint: hex(alert.colorContainer),
    onAlertTint: hex(alert.onColorContainer),
    success: hex(success.color),
    successTint: hex(success.colorContainer),
    onSuccessTint: hex(success.onColorContainer),
    line: tone(neutralVariant, 30),
    outline: tone(neutralVariant, 60),
    accentTint: tone(primary, 30),
    muted: tone(neutralVariant, 80),
    cardFill: tone(neutral, 12),
    raisedFill: tone(neutral, 17),
    amber: hex(custom('amber').color),
    // A notebook at night: blue rules and a red margin, as faint against the card as by day.
    ruleLine: tone(primary, 22),
    marginLine: tone(TonalPalette.fromInt(argbFromHex(light.alert)), 35),
    photoBackdrop: tone(neutral, 4),
    // A photo of white paper glares in the dark: veiled more; the line stays the red that shows
    // on paper.
    photoVeil: withAlpha(tone(neutral, 4), 0.35),
    scanLine: light.scanLine,
    barFill: tone(neutral, 90),
    onBarFill: tone(neutral, 20),
    barAction: tone(primary, 40),
    captureFill: tone(primary, 30),
    onCaptureFill: tone(primary, 90),
    captureButton: tone(primary, 80),
    onCaptureButton: tone(primary, 20),
    photoScrim: light.photoScrim,
    onPhotoScrim: light.onPhotoScrim,
  };
}

export const darkPalette: Palette = deriveDarkPalette(lightPalette);
