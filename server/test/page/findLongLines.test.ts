import assert from 'node:assert/strict';
import { test } from 'node:test';
import { findLongLines } from '../../src/photo/page/findLongLines.ts';

/** A 300 × 200 mask drawn by the callbacks. */
function draw(...marks: ((x: number, y: number) => boolean)[]): Uint8Array {
  const mask = new Uint8Array(300 * 200);
  for (let y = 0; y < 200; y++)
    for (let x = 0; x < 300; x++) if (marks.some((mark) => mark(x, y))) mask[y * 300 + x] = 1;
  return mask;
}

const at = (mask: Uint8Array, x: number, y: number): number => mask[y * 300 + x] ?? 0;
const minRun = { horizontal: 90, vertical: 60 };

test('finds rules and a margin, slanted a little, and leaves the letter crossing them', () => {
  const rule = (x: number, y: number): boolean => Math.abs(y - (60 + x * 0.05)) < 1.5;
  const margin = (x: number): boolean => x >= 20 && x <= 21;
  // A tall stroke of a letter across the rule, and a short dash beside it.
  const stroke = (x: number, y: number): boolean => x >= 150 && x <= 153 && y >= 30 && y <= 80;
  const dash = (x: number, y: number): boolean => y === 120 && x >= 100 && x <= 140;
  const mask = draw(rule, margin, stroke, dash);
  const lines = findLongLines(mask, 300, 200, minRun, 4);
  assert.equal(at(lines, 250, Math.round(60 + 250 * 0.05)), 1, 'the rule');
  assert.equal(at(lines, 20, 150), 1, 'the margin');
  assert.equal(at(lines, 151, 40), 0, 'the stroke above the rule');
  assert.equal(at(lines, 151, 68), 0, 'the stroke where it crosses the rule');
  assert.equal(at(lines, 120, 120), 0, 'a dash shorter than a line');
});

test('a row of words is not a line, however long', () => {
  // Thin strokes along one row with gaps as wide as the strokes: the bars of letters in a word.
  const bars = (x: number, y: number): boolean => y === 100 && x % 16 < 8;
  const lines = findLongLines(draw(bars), 300, 200, minRun, 4);
  assert.equal(
    lines.reduce((sum, value) => sum + value, 0),
    0,
  );
});

test('a thick band is not a rule: only thin strokes are', () => {
  const band = (_x: number, y: number): boolean => y >= 50 && y < 70;
  const lines = findLongLines(draw(band), 300, 200, minRun, 4);
  assert.equal(
    lines.reduce((sum, value) => sum + value, 0),
    0,
  );
});
