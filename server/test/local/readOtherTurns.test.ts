/*
 * Tests the pixel turning of turnPgm, then runs readOtherTurns over a table of cases without any
 * OCR. A scripted reader tells the turn of an image from its first pixel, notes that turn and
 * returns the reading the case sets for it. Each case then checks which turns were asked for, in
 * order, and which reading came back. The reader builds its lookup with turnPgm itself, so it is
 * the exact pixel checks of the first test that tie those turns to real directions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ConfidentReading } from '../../src/engine/local/ocr/confidentText.ts';
import type { NormalizedPage } from '../../src/engine/local/ocr/normalizePage.ts';
import { readOtherTurns, turnPgm } from '../../src/engine/local/ocr/readOtherTurns.ts';

/**
 * One byte per pixel, row by row after the text header, so the last width × height bytes are the
 * pixels; readerOf counts on that.
 */
const pgmOf = (width: number, height: number, pixels: number[]): Buffer =>
  Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`), Uint8Array.from(pixels)]);

const pageOf = (width: number, height: number, pixels: number[], lineRoom: number) => ({
  image: pgmOf(width, height, pixels),
  width,
  height,
  skewDegrees: 0,
  lineRoom,
});

test('turnPgm turns the pixels clockwise by quarters', () => {
  // 1 2 3
  // 4 5 6
  const page = pageOf(3, 2, [1, 2, 3, 4, 5, 6], 1);
  // The left column read from the bottom up, 4 then 1, becomes the first row; width and height
  // swap in the header too.
  assert.deepEqual(turnPgm(page, 90), pgmOf(2, 3, [4, 1, 5, 2, 6, 3]));
  assert.deepEqual(turnPgm(page, 180), pgmOf(3, 2, [6, 5, 4, 3, 2, 1]));
  assert.deepEqual(turnPgm(page, 270), pgmOf(2, 3, [3, 6, 2, 5, 1, 4]));
});

const reading = (score: number, confidence: number, text = `read ${score}`): ConfidentReading => ({
  text,
  score,
  confidence,
  dropped: 0,
  read: score,
  words: [],
  figures: 0,
});

/** A reader that knows which turn it was given by the page's first pixel. */
function readerOf(page: NormalizedPage, byTurn: Record<number, ConfidentReading>) {
  // Counting back from the end skips the header whatever its length. A quarter turn swaps width
  // and height but keeps their product, so the same offset fits every turn.
  const firstPixel = (pgm: Buffer): number => pgm[pgm.length - page.width * page.height] ?? 0;
  // The four corners must differ or a later turn would overwrite an earlier one: the 3 × 2 page
  // starts with 1, 4, 6 and 3 at 0, 90, 180 and 270.
  const turnOf = new Map<number, number>([
    [firstPixel(page.image), 0],
    [firstPixel(turnPgm(page, 90)), 90],
    [firstPixel(turnPgm(page, 180)), 180],
    [firstPixel(turnPgm(page, 270)), 270],
  ]);
  const asked: number[] = [];
  const read = (pgm: Buffer): Promise<ConfidentReading> => {
    const turn = turnOf.get(firstPixel(pgm)) ?? -1;
    asked.push(turn);
    // A turn the case gives no reading for comes back empty with score 0, and still shows in the
    // asked list.
    return Promise.resolve(byTurn[turn] ?? reading(0, 0, ''));
  };
  return { read, asked };
}

describe('readOtherTurns', () => {
  // Pixels 1 to 6 so that each turn starts with a different one.
  const wide = (lineRoom: number) => pageOf(3, 2, [1, 2, 3, 4, 5, 6], lineRoom);
  const tall = pageOf(2, 3, [1, 2, 3, 4, 5, 6], 1.5);
  const cases: {
    name: string;
    page: NormalizedPage;
    first: ConfidentReading;
    byTurn: Record<number, ConfidentReading>;
    asked: number[];
    /**
     * The turn whose reading must be returned; 0 stands for the first reading.
     */
    wins: number;
  }[] = [
    {
      name: 'a strip read surely is not turned',
      page: wide(2),
      first: reading(30, 92),
      byTurn: { 180: reading(40, 95) },
      asked: [],
      wins: 0,
    },
    {
      name: 'a whole page read poorly is not turned (its layout tells which way up)',
      page: wide(20),
      first: reading(5, 40),
      byTurn: { 180: reading(60, 90) },
      asked: [],
      wins: 0,
    },
    {
      name: 'a lying strip read poorly is read upside down, which wins clearly',
      page: wide(2),
      first: reading(3, 55),
      byTurn: { 180: reading(30, 93) },
      asked: [180],
      wins: 180,
    },
    {
      name: 'a few more letters guessed the other way up are no reason to turn',
      page: wide(2),
      first: reading(8, 60),
      byTurn: { 180: reading(12, 65) },
      asked: [180],
      wins: 0,
    },
    {
      name: 'a standing strip is tried a quarter each way, and the sure reading ends the search',
      page: tall,
      first: reading(0, 0, ''),
      byTurn: { 90: reading(2, 40), 270: reading(25, 90), 180: reading(1, 30) },
      asked: [90, 270],
      wins: 270,
    },
  ];
  for (const { name, page, first, byTurn, asked, wins } of cases) {
    test(name, async () => {
      const reader = readerOf(page, { 0: first, ...byTurn });
      const chosen = await readOtherTurns(page, first, reader.read);
      assert.deepEqual(reader.asked, asked);
      // Strict equality on objects is identity: the very reading passed in or returned by the
      // reader must come back, not a copy.
      assert.equal(chosen, wins === 0 ? first : byTurn[wins]);
    });
  }
});
