import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { evenGlyphFontkit } from './evenGlyphFontkit';

const noto = readFileSync(
  require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
);

/**
 * The subset of the text's glyphs as a font file, as a PDF embeds it, and the ids in it of the
 * text's letters.
 */
async function subsetOf(kit: typeof evenGlyphFontkit, text: string) {
  const font = kit.create(noto);
  const subset = font.createSubset();
  const letters = font
    .layout(text)
    .glyphs.map((glyph) => subset.includeGlyph(glyph))
    .filter((_, i) => text[i] !== ' ');
  const file = await new Promise<Buffer>((resolve) => {
    const chunks: Uint8Array[] = [];
    const stream = subset.encodeStream();
    stream.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
  });
  return { file, letters };
}

/** How long an outline each glyph of a font file draws; -1 where it cannot be read. */
function outlines(file: Buffer): number[] {
  const font = fontkit.create(file);
  return Array.from({ length: font.numGlyphs }, (_, id) => {
    try {
      return font.getGlyph(id).path.toSVG().length;
    } catch {
      return -1;
    }
  });
}

test('every letter of a subset keeps its outline', async () => {
  const text = 'Hello Сәлем ғұһіңөүқ Ёж';
  const { file, letters } = await subsetOf(evenGlyphFontkit, text);
  const drawn = outlines(file);
  expect(drawn).not.toContain(-1);
  for (const id of letters) expect(drawn[id]).toBeGreaterThan(0);
  // What fontkit alone makes of the same text: the fault this guards against is still there.
  expect(outlines((await subsetOf(fontkit, text)).file)).toContain(-1);
});
