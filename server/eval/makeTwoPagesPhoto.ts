// Makes the photo of two pages side by side on a desk under test/fixtures/framing:
// `npx tsx eval/makeTwoPagesPhoto.ts`. Each labelled page is placed at its own angle, so only its
// own corners flatten it; the same photo is also stored turned, with an EXIF tag to show it upright.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { TextLang } from '../src/engine/Engine.ts';
import { homography, mapPoint } from '../src/photo/page/homography.ts';
import { pagesFolder } from './pageSet.ts';
import { addNoise, sampleBilinear, shadeLight, toRaw, type Raw } from './photoEffects.ts';

export const framingFolder = fileURLToPath(new URL('../test/fixtures/framing/', import.meta.url));

type Point = [number, number];
type Quad = [Point, Point, Point, Point];

export interface FramedPage {
  /** The labelled page (`pages/<id>.jpg` and `.txt`) placed here. */
  id: string;
  lang: TextLang;
  /** Its corners in the photo as shown, clockwise from its top left. */
  corners: Quad;
}

const width = 2600;
const height = 1800;
const desk = [96, 80, 66];

// An open notebook seen from the front and a little from below: the far edge is narrower, and
// the two pages lean towards the spine.
const pages: FramedPage[] = [
  {
    id: 'ru_clean',
    lang: 'ru',
    corners: [
      [210, 150],
      [1265, 120],
      [1270, 1700],
      [110, 1640],
    ],
  },
  {
    id: 'en_clean',
    lang: 'en',
    corners: [
      [1320, 118],
      [2385, 175],
      [2495, 1650],
      [1325, 1705],
    ],
  },
];

async function placePage(photo: Raw, page: FramedPage): Promise<void> {
  const source = await toRaw(sharp(await readFile(path.join(pagesFolder, `${page.id}.jpg`))));
  const { corners } = page;
  const back = homography(corners, [
    [0, 0],
    [source.width, 0],
    [source.width, source.height],
    [0, source.height],
  ]);
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
    for (let x = Math.floor(Math.min(...xs)); x <= Math.ceil(Math.max(...xs)); x++) {
      const [sx, sy] = mapPoint(back, x + 0.5, y + 0.5);
      if (sx < 0 || sy < 0 || sx >= source.width - 1 || sy >= source.height - 1) continue;
      sampleBilinear(source, sx, sy, photo.data, (y * width + x) * 3);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const photo: Raw = { data: Buffer.alloc(width * height * 3), width, height };
  for (let i = 0; i < photo.data.length; i += 3) photo.data.set(desk, i);
  for (const page of pages) await placePage(photo, page);
  shadeLight(photo, 0.3);
  addNoise(photo, 3, 29);
  const upright = await sharp(photo.data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 82 })
    .toBuffer();
  // Stored a quarter turn to the left; orientation 6 tells viewers to turn it back.
  const turned = await sharp(upright).rotate(270).jpeg({ quality: 82 }).toBuffer();
  const tagged = await sharp(turned)
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 82 })
    .toBuffer();
  await mkdir(framingFolder, { recursive: true });
  await writeFile(path.join(framingFolder, 'two_pages.jpg'), upright);
  await writeFile(path.join(framingFolder, 'two_pages_exif.jpg'), tagged);
  await writeFile(
    path.join(framingFolder, 'two_pages.json'),
    `${JSON.stringify(pages, null, 2)}\n`,
  );
  console.log(`two pages written to ${framingFolder}`);
}
