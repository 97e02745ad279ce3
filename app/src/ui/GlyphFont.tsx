import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphMap.json';

/**
 * The app's icon font: only the app's icons (assets/fonts/glyphs.ttf, made by `npm run icons`).
 * The toolkit draws its own icons through it too, by names it picks at run time; one that is
 * missing draws nothing and, in development, warns, which fails the tests.
 */
export const GlyphFont = createIconSet(
  glyphMap,
  'kavrelo-glyphs',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/glyphs.ttf'),
);
