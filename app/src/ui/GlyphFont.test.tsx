/*
 * Checks that the bundled icon font, its name-to-character map and the list of icon names agree,
 * and that icons are drawn through them. The first test compares the files on disk, taking the
 * full icon set's own map as the reference. The other two render an icon directly and through a
 * toolkit button, and look for its mapped character in the output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { render, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { takeConsoleNoise } from '../../test/quietConsole';
import { AppFrame } from '../app/AppFrame';
import { Strings } from '../strings/Strings';
import { makeTestServices } from '../../test/renderWithApp';
import { GlyphFont } from './GlyphFont';
import type { GlyphName } from './glyphNames';
import glyphMap from './glyphMap.json';
import { glyphNames } from './glyphNames';

/**
 * Three levels up leads to the folder that holds app, while the font read below lies two levels
 * up, inside app.
 */
const vendor = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

test('the icon font holds exactly the listed icons, each at its character in the whole font', () => {
  const whole = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  // `npm run icons` remakes the map and the font after the list changes.
  expect(Object.keys(glyphMap).sort()).toEqual([...glyphNames].sort());
  // The name stands on both sides so that a failure tells which icon differs.
  for (const name of glyphNames) expect([name, glyphMap[name]]).toEqual([name, whole[name]]);
  const font = fontkit.create(readFileSync(join(__dirname, '../../assets/fonts/glyphs.ttf')));
  // Glyph 0 is what a font gives for a character it lacks, so a missing icon drops out here and
  // the lists differ.
  const drawn = Object.values(glyphMap).filter((code) => font.glyphForCodePoint(code).id !== 0);
  expect(drawn).toEqual(Object.values(glyphMap));
  // Nothing else: the font is the few icons, not the whole set.
  expect(font.numGlyphs).toBeLessThanOrEqual(glyphNames.length + 2);
});

test('an icon draws its character; a name outside the font warns', () => {
  render(<GlyphFont name="history" size={20} />);
  expect(screen.getByText(String.fromCodePoint(glyphMap.history))).toBeTruthy();
  expect(takeConsoleNoise()).toEqual([]);
  // The cast gets an unlisted name past the type check, as a name chosen at run time would.
  render(<GlyphFont name={'checkbox-marked' as GlyphName} size={20} />);
  expect(takeConsoleNoise()).toEqual([
    expect.stringContaining('"checkbox-marked" is not a valid icon name'),
  ]);
});

test("the toolkit's own icons come from the app's font", () => {
  const { services } = makeTestServices();
  render(
    <AppFrame services={services} strings={new Strings('en')}>
      <Button icon="camera-outline">Take a photo</Button>
    </AppFrame>,
  );
  // Glyph hides its icons from assistive technology, so the query must take in hidden elements.
  expect(
    screen.getByText(String.fromCodePoint(glyphMap['camera-outline']), {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
});
