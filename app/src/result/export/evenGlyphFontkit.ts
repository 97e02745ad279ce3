import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type Subset = ReturnType<ReturnType<Fontkit['create']>['createSubset']>;

/** What fontkit's TrueType subset keeps of its glyphs while it encodes them. */
interface GlyphTable {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph?: (glyphId: number) => number;
}

/**
 * fontkit's TrueType subset stores glyph offsets halved when the subset is small, which only
 * works when every glyph's data has an even length. Many of Noto Sans's glyphs have an odd one,
 * and their outlines came out broken: each glyph is padded with a zero byte, as the format allows.
 */
function padGlyphs(subset: Subset): Subset {
  const table = subset as unknown as GlyphTable;
  const addGlyph = table._addGlyph?.bind(table);
  // A CFF font's subset gathers no such table.
  if (addGlyph === undefined) return subset;
  table._addGlyph = (glyphId) => {
    const index = addGlyph(glyphId);
    const data = table.glyf[index];
    if (data !== undefined && data.length % 2 === 1) {
      const padded = new Uint8Array(data.length + 1);
      padded.set(data);
      // The same kind of buffer as fontkit's own, which its encoder writes.
      table.glyf[index] = (data.constructor as typeof Uint8Array).from(padded);
      table.offset += 1;
    }
    return index;
  };
  return subset;
}

/** fontkit, with TrueType subsets whose glyph offsets all hold. */
export const evenGlyphFontkit: Fontkit = {
  create(buffer, postscriptName) {
    const font = fontkit.create(buffer, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => padGlyphs(createSubset());
    return font;
  },
};
