/*
 * Checks the steps that make a photo into an even grey page for the recogniser: measuring the
 * skew, flattening shadow, taking off ruling and specks, and choosing a size. The pages are drawn
 * as SVG and rendered with sharp, so the tests know where writing and paper lie and can count dark
 * pixels there; only the test that tells strips from pages loads photos. normalizePage gives back
 * a PGM file, which pixelsOf cuts down to bare pixels, while the other steps work on grey pixels
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { estimateSkew } from '../../src/engine/local/ocr/estimateSkew.ts';
import { flattenGray } from '../../src/engine/local/ocr/flattenGray.ts';
import { normalizePage } from '../../src/engine/local/ocr/normalizePage.ts';
import { removeClutter } from '../../src/engine/local/ocr/removeClutter.ts';
import type { GrayImage } from '../../src/photo/page/GrayImage.ts';
import { loadRealLikePhotos } from '../../eval/photoSets.ts';

/**
 * Eight lines with baselines from y = 120 to y = 540, 60 apart. The rectangles measured below rest
 * on these numbers and must move with them.
 */
const lines = Array.from(
  { length: 8 },
  (_, i) =>
    `<text x="60" y="${120 + i * 60}" font-family="DejaVu Sans" font-size="34">Line ${i} of notes written here</text>`,
).join('');
/**
 * What is passed as extra is drawn over the background but under the text, as ruling lies under
 * handwriting.
 */
const pageSvg = (fill = '#ffffff', extra = ''): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="640"><rect width="100%" height="100%" fill="${fill}"/>${extra}${lines}</svg>`,
  );

async function grayOf(image: sharp.Sharp): Promise<GrayImage> {
  const { data, info } = await image.greyscale().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The pixels of a PGM page. */
function pixelsOf(page: { image: Buffer; width: number; height: number }): GrayImage {
  // The pixels are the last width × height bytes, one each, so counting back from the end skips
  // the header whatever its length. The result shares its memory with the page.
  return {
    data: page.image.subarray(page.image.length - page.width * page.height),
    width: page.width,
    height: page.height,
  };
}

/**
 * Counts pixels darker than 160; x1 and y1 are exclusive. x must stay within the width, since a
 * larger one would run on into the next row.
 */
const darkIn = (image: GrayImage, x0: number, y0: number, x1: number, y1: number): number => {
  let count = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) if ((image.data[y * image.width + x] ?? 255) < 160) count++;
  return count;
};

describe('estimateSkew', () => {
  for (const degrees of [-7, -2.5, 0, 3, 8]) {
    test(`finds a page turned by ${degrees}°`, async () => {
      // Rendered to PNG first, so that finished pixels are turned. The corners that open up are
      // filled with white, because sharp's default black would add dark areas that are not
      // writing.
      const turned = sharp(await sharp(pageSvg()).png().toBuffer()).rotate(degrees, {
        background: '#ffffff',
      });
      const found = estimateSkew(await grayOf(turned), 128);
      // The sign counts too: for a page turned by -7° the answer must lie between -7.3° and -6.7°.
      assert.ok(Math.abs(found - degrees) <= 0.3, `found ${found}°`);
    });
  }

  test('a blank page is taken as straight', () => {
    assert.equal(
      estimateSkew({ data: new Uint8Array(100 * 100).fill(250), width: 100, height: 100 }, 128),
      0,
    );
  });
});

test('flattenGray makes shadowed and lit paper alike while ink stays dark', async () => {
  // Black at 55% over the left half takes paper of about 236 down to about 106, so a single cut at
  // 128 would take the shadowed half for ink.
  const shadow = '<rect width="400" height="640" fill="#000" fill-opacity="0.55"/>';
  const photo = sharp(pageSvg('#f0ece0')).composite([
    {
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="640">${shadow}</svg>`,
      ),
    },
  ]);
  const gray = await grayOf(photo);
  const flat = flattenGray(gray);
  const at = (image: GrayImage, x: number, y: number): number =>
    image.data[y * image.width + x] ?? 0;
  // Paper in the shadow (left) and in the light (right), in the gap below the last line.
  assert.ok(at(flat, 200, 600) > 235 && at(flat, 600, 600) > 235, `paper ${at(flat, 200, 600)}`);
  assert.ok(at(gray, 200, 600) < 128, 'the shadowed paper was darker than ink before');
  // The rectangle holds the shadowed part of the first line. Without this check, a flattening that
  // bleached the whole photo would pass.
  assert.ok(darkIn(flat, 60, 95, 400, 130) > 200, 'the writing in the shadow stays dark');
});

describe('normalizePage', () => {
  test('takes the ruling and the margin off by their shape and keeps the writing over them', async () => {
    const rules = Array.from(
      { length: 10 },
      (_, i) =>
        `<line x1="0" y1="${126 + i * 60}" x2="800" y2="${126 + i * 60}" stroke="#9db8dd" stroke-width="2"/>`,
    ).join('');
    const margin = '<line x1="40" y1="0" x2="40" y2="640" stroke="#e07a7a" stroke-width="2.5"/>';
    const photo = await sharp(pageSvg('#fbfaf4', rules + margin))
      .jpeg({ quality: 85 })
      .toBuffer();
    // The same page without ruling, saved at the same JPEG quality, is the yardstick for how much
    // ink should be left.
    const clean = await sharp(pageSvg('#fbfaf4')).jpeg({ quality: 85 }).toBuffer();
    const page = pixelsOf(await normalizePage(photo));
    const plain = pixelsOf(await normalizePage(clean));
    // The page may come back in another size, so positions in the 800 px drawing are scaled. At a
    // width of 1600, sx is 2 and the gap from 180 to 192 is looked for in rows 360 to 384.
    const sx = page.width / 800;
    // Between two lines of writing, where only a rule runs, nothing dark is left.
    assert.equal(
      darkIn(
        page,
        Math.round(600 * sx),
        Math.round(180 * sx),
        Math.round(790 * sx),
        Math.round(192 * sx),
      ),
      0,
    );
    // Nor on the margin line above the writing.
    assert.equal(darkIn(page, Math.round(35 * sx), 0, Math.round(45 * sx), Math.round(80 * sx)), 0);
    // The writing keeps nearly all its ink, as on the same page without ruling.
    const written = darkIn(page, 0, 0, page.width, page.height);
    const expected = darkIn(plain, 0, 0, plain.width, plain.height);
    // Bounded on both sides: too little means letters went with the rules, too much means rules
    // were left in.
    assert.ok(written > expected * 0.9 && written < expected * 1.1, `${written} vs ${expected}`);
  });

  test('keeps every ink: blue ballpoint, light gel, violet, red and pencil stay dark', async () => {
    for (const ink of ['#4a62c0', '#6880d2', '#583896', '#cc3e48', '#96969c']) {
      // The colour is added next to the font size, which only the text elements have, so the paper
      // keeps its own fill.
      const svg = pageSvg('#fbfaf4')
        .toString()
        .replaceAll('font-size="34"', `font-size="34" fill="${ink}"`);
      const page = pixelsOf(await normalizePage(await sharp(Buffer.from(svg)).jpeg().toBuffer()));
      const plain = pixelsOf(
        await normalizePage(await sharp(pageSvg('#fbfaf4')).jpeg().toBuffer()),
      );
      // The cut is 200 here and not darkIn's 160, so that pale inks count as kept while they are
      // still darker than paper. The black page has the same letters, which makes the two counts
      // comparable.
      const written = page.data.filter((value) => value < 200).length;
      const black = plain.data.filter((value) => value < 200).length;
      assert.ok(written > black * 0.6, `${ink}: ${written} inked pixels of ${black}`);
    }
  });

  test('reads a photo of one line filling the frame at a letter size the recogniser likes', async () => {
    const strip = await sharp(
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="520" height="70"><rect width="100%" height="100%" fill="#fff"/>' +
          '<text x="8" y="52" font-family="DejaVu Sans" font-size="52">or work on line</text></svg>',
      ),
    )
      .jpeg()
      .toBuffer();
    const page = await normalizePage(strip);
    // Not blown up to a page's 2000 px: its letters stay near 40 px.
    assert.ok(page.width < 1000, `width ${page.width}`);
    // A small blank page would pass the width check as well, so the ink is counted too.
    const pixels = pixelsOf(page);
    assert.ok(darkIn(pixels, 0, 0, pixels.width, pixels.height) > 2000, 'the letters are kept');
  });

  test('tells a photo of a line or two from a page by the room it has for lines, in pencil too', async () => {
    const photos = new Map((await loadRealLikePhotos()).map((photo) => [photo.id, photo.photo]));
    // Faint pencil measured on sure ink alone broke into bits: two lines looked like ten.
    for (const [id, strip] of [
      ['ru_two_lines', true],
      ['en_one_line', true],
      ['kk_one_line_90', true],
      ['ru_pencil_white', false],
      ['kk_ballpoint_ruled', false],
    ] as const) {
      const photo = photos.get(id);
      assert.ok(photo, id);
      const { lineRoom } = await normalizePage(photo);
      // Room for fewer than 5 lines makes a strip, and exactly 5 counts as a page. The line
      // standing on end must come out as a strip too.
      assert.equal(lineRoom < 5, strip, `${id}: room for ${lineRoom.toFixed(1)} lines`);
    }
  });
});

test('removeClutter clears specks and a shadow along the edge, and keeps letters however tall', async () => {
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120"><rect width="100%" height="100%" fill="#fff"/>' +
      '<rect x="0" y="0" width="3" height="120" fill="#000"/>' +
      '<rect x="300" y="100" width="2" height="2" fill="#000"/>' +
      '<text x="40" y="105" font-family="DejaVu Sans" font-size="110">Hl.</text></svg>',
  );
  const gray = await grayOf(sharp(svg));
  const ink = Uint8Array.from(gray.data, (value) => (value < 128 ? 1 : 0));
  // Counted before the call, because removeClutter changes the grey pixels in place and the
  // letters must afterwards give this same number.
  const letters = darkIn(gray, 30, 0, 290, 120);
  removeClutter(gray, ink, 8, false);
  assert.equal(darkIn(gray, 0, 0, 4, 120), 0, 'edge shadow');
  // The rectangle reaches a little beyond the 2 by 2 speck, so no dark rim of it may stay either.
  assert.equal(darkIn(gray, 298, 98, 304, 104), 0, 'speck');
  // Old clean-ups dropped any blot taller than a third of the photo: these letters fill it.
  assert.equal(darkIn(gray, 30, 0, 290, 120), letters, 'letters and the full stop');
  // Gives the equality above its weight: had no letters been drawn, 0 before and 0 after would
  // agree.
  assert.ok(letters > 1000);
});
