/*
 * Checks that text and controls stay legible in both themes by measuring contrast ratios between
 * pairs of palette roles. Two tables name the pairs and where they meet on screen; each pair is
 * looked up in the light and the dark palette and held to 4.5 : 1 for text or 3 : 1 for controls.
 * A last group measures the colours of the built toolkit theme, which Paper draws with directly. A
 * new pairing in the UI is covered only once it has a row here.
 */
import { contrastRatio } from '../../test/contrast';
import { darkPalette } from './darkPalette';
import { lightPalette, type Palette } from './palette';
import { paletteOf } from './paletteOf';
import { buildTheme } from './theme';

/**
 * Typing the pairs by the palette's keys makes a renamed or removed role a compile error here, not
 * a lookup that yields undefined.
 */
type Role = keyof Palette;

// Every pair of the palette that text is drawn in, with where: text over its background.
const textPairs: readonly [Role, Role, string][] = [
  ['ink', 'paper', 'screen text, app bar titles, action bar labels'],
  ['ink', 'cardFill', 'the reading text and every card'],
  ['muted', 'paper', 'section labels, day headings, notes, the measure line'],
  ['muted', 'cardFill', 'snippets, times, reasons, the tip, "Keep mine", written forms'],
  ['ink', 'raisedFill', 'sheets, dialogs, the Translate menu'],
  ['muted', 'raisedFill', 'notes in the consent sheet'],
  ['accent', 'raisedFill', 'the privacy link in the consent sheet'],
  ['alert', 'raisedFill', 'the destructive button of a dialog'],
  ['accent', 'paper', 'text buttons on the page ("All", "Edit", "Add page")'],
  ['accent', 'cardFill', 'icons and buttons on cards'],
  ['accent', 'accentTint', 'the selected segment'],
  ['onAccent', 'accent', 'filled buttons'],
  ['alert', 'cardFill', 'marked fixes, the fix on a card, "Clear history", "Delete"'],
  ['onAlertTint', 'alertTint', 'the mistakes counts on rows and on the result'],
  ['onSuccessTint', 'successTint', '"No mistakes" on rows and on the result'],
  ['onBarFill', 'barFill', 'the message bar'],
  ['barAction', 'barFill', 'the message bar’s action'],
  ['onCaptureFill', 'captureFill', 'the tagline and "From gallery"'],
  ['onCaptureButton', 'captureButton', '"Take a photo"'],
  ['alert', 'paper', 'why a frame cannot be read, on the frame screen'],
  ['onPhotoScrim', 'photoBackdrop', 'the frame screen’s note on a photo it cannot show'],
];

// What tells a control from what is around it.
const controlPairs: readonly [Role, Role, string][] = [
  ['outline', 'paper', 'segment outlines'],
  ['outline', 'cardFill', 'the search field, a switch that is off'],
  ['muted', 'cardFill', 'a radio button that is off'],
  ['accent', 'cardFill', 'a radio button or switch that is on'],
  ['accent', 'paper', 'filled buttons'],
  ['captureButton', 'captureFill', '"Take a photo"'],
  ['alert', 'cardFill', 'the strip of a mistake card'],
  ['onPhotoScrim', 'photoBackdrop', 'the frame and the ring of its corners over the photo'],
];

const palettes: [string, Palette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

describe.each(palettes)('the %s palette', (_, palette) => {
  // The third entry of a row only fills the test's title, so a failure says where the pair is
  // seen.
  test.each(textPairs)('text in %s on %s (%s) reads at 4.5 : 1 or more', (fg, bg) => {
    expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(4.5);
  });

  // The ratio is the same whichever opaque colour comes first, as the lighter luminance is always
  // divided by the darker.
  test.each(controlPairs)('%s against %s (%s) stands out at 3 : 1 or more', (fg, bg) => {
    expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(3);
  });

  // A label on a photo: the scrim under it, over the whitest photo.
  test('a label on a photo reads at 4.5 : 1 over a white photo', () => {
    // The scrim is translucent, so it needs the colour beneath it: black at 0.6 over white gives
    // 102 per channel (#666666), on which white text reaches about 5.7 : 1.
    expect(
      contrastRatio(palette.onPhotoScrim, palette.photoScrim, '#FFFFFF'),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each(['light', 'dark'] as const)('the toolkit theme, %s', (scheme) => {
  // Paper draws these itself: its text fields, its default text and icons, its buttons.
  const { colors } = buildTheme(scheme);
  // Each row is a title, a foreground and a background, already resolved to colour strings;
  // contrastRatio throws on any format but #RRGGBB or rgba(r, g, b, a).
  test.each([
    ['onSurface', colors.onSurface, colors.surface],
    [
      'onSurfaceVariant on a card (search placeholder, its icons)',
      colors.onSurfaceVariant,
      paletteOf(scheme).cardFill,
    ],
    ['primary', colors.primary, colors.surface],
    ['onPrimary', colors.onPrimary, colors.primary],
    ['onBackground', colors.onBackground, colors.background],
    ['inverseOnSurface', colors.inverseOnSurface, colors.inverseSurface],
  ])('%s reads at 4.5 : 1 or more', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
