/*
 * Checks the frame geometry on a 400 by 300 photo: mapping points to the drawn picture and back,
 * reordering corners as it turns, and judging whether a frame can be read. The first suite runs at
 * all four turns; the closing table needs no layout, since frameProblem works on the photo's
 * coordinates.
 */
import type { Corners } from '../../state/history/PageFrame';
import {
  fitPhoto,
  frameProblem,
  nextTurn,
  toPhoto,
  toView,
  turnCorners,
  turnOf,
  type Turn,
} from './frameGeometry';

const photo = { width: 400, height: 300 };
const page: Corners = [
  [40, 30],
  [360, 20],
  [370, 280],
  [30, 270],
];

describe.each([0, 90, 180, 270] as Turn[])('the photo shown turned %i°', (turn) => {
  // The width sets the scale at each turn: 360 / 400 = 0.9 upright or upside down, 360 / 300 = 1.2
  // at a quarter.
  const layout = fitPhoto(photo, turn, { width: 360, height: 500 });

  test('a point of the photo and the point drawn for it lead back to each other', () => {
    for (const corner of page) {
      const [x, y] = toPhoto(layout, toView(layout, corner));
      expect(x).toBeCloseTo(corner[0], 6);
      expect(y).toBeCloseTo(corner[1], 6);
    }
  });

  test('the photo’s own top-left corner is drawn where the turn puts it', () => {
    const at = toView(layout, [0, 0]);
    const right = layout.left + layout.width;
    const bottom = layout.top + layout.height;
    const expected = {
      0: [layout.left, layout.top],
      90: [right, layout.top],
      180: [right, bottom],
      270: [layout.left, bottom],
    }[turn];
    expect([at.x, at.y]).toEqual(expected);
  });

  test('corners turned with the picture stand upright at that turn, their page’s top left drawn top left', () => {
    let corners = page;
    let shown: Turn = 0;
    while (shown !== turn) {
      corners = turnCorners(corners, 1);
      shown = nextTurn(shown, 1);
    }
    // At 180, two steps leave [40, 30], the corner nearest the photo's top left, at index 2, and 2
    // * 90 = 180.
    expect(turnOf(corners, photo)).toBe(turn);
    const drawn = corners.map((c) => toView(layout, c));
    const topLeft = drawn[0];
    // "Top left" here means the smallest x + y of the four.
    expect(drawn.every((p) => (topLeft?.x ?? 0) + (topLeft?.y ?? 0) <= p.x + p.y)).toBe(true);
    // Still clockwise round the page, so the service reads it unmirrored.
    expect(frameProblem(corners, photo)).toBeUndefined();
    expect(turnCorners(turnCorners(corners, 1), -1)).toEqual(corners);
  });
});

// The sliver covers 20 * 20 = 400, under 1% of 120000, which is 1200.
test.each([
  ['a page', page, undefined],
  ['crossed', [page[0], page[2], page[1], page[3]], 'crossed'],
  ['counter-clockwise, a mirrored page', [page[0], page[3], page[2], page[1]], 'crossed'],
  ['two corners on one point', [page[0], page[0], page[2], page[3]], 'crossed'],
  [
    'a sliver of the photo',
    [
      [10, 10],
      [30, 10],
      [30, 30],
      [10, 30],
    ],
    'small',
  ],
] as [string, Corners, string | undefined][])('frameProblem: %s', (_, corners, problem) => {
  expect(frameProblem(corners, photo)).toBe(problem);
});
