/*
 * Checks the scroll reveal against a fake body that records each offset it is told to scroll to.
 * The motion setting is mocked, so a test picks between the single jump and the animation. Fake
 * timers drive the frames and the clock, so a test advances time and then reads the recorded
 * moves.
 */
import { prefersReducedMotion } from '../../platform/motion';
import { revealAfterFrame, type RevealScroller } from './revealAfterFrame';

jest.mock('../../platform/motion', () => ({ prefersReducedMotion: jest.fn() }));

function scroller(offset: number, maxOffset: number, panelTop?: number) {
  const moves: number[] = [];
  const s: RevealScroller = {
    isShown: () => true,
    position: () => ({ offset, maxOffset }),
    panelTop: () => panelTop,
    scrollTo: (y) => {
      moves.push(y);
    },
  };
  return { s, moves };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('revealAfterFrame', () => {
  // Columns after the name: offset, maxOffset, panelTop, toPanel, expected target. A panel at 500
  // gives 500 - 8 = 492, which a maxOffset of 300 cuts to 300.
  test.each([
    ['to the end of the body', 100, 900, undefined, false, 900],
    ['to the panel heading, 8 px above it', 0, 900, 500, true, 492],
    ['the panel target is clamped to the end', 0, 300, 500, true, 300],
    ['the end, when the panel cannot be found', 0, 700, undefined, true, 700],
  ])('with reduced motion it jumps %s', async (_name, offset, max, panel, toPanel, target) => {
    jest.mocked(prefersReducedMotion).mockResolvedValue(true);
    const { s, moves } = scroller(offset, max, panel);
    revealAfterFrame(s, toPanel);
    // The async advance also lets promises settle between timers; the reveal awaits the motion
    // setting after its two frames, before it scrolls.
    await jest.advanceTimersByTimeAsync(50);
    expect(moves).toEqual([target]);
  });

  test('otherwise it animates down in about 350 ms and ends on the target', async () => {
    jest.mocked(prefersReducedMotion).mockResolvedValue(false);
    const { s, moves } = scroller(100, 600);
    revealAfterFrame(s, false);
    // 200 ms falls inside the 350 ms animation; the further 300 ms carries it past the end.
    await jest.advanceTimersByTimeAsync(200);
    expect(moves.length).toBeGreaterThan(3);
    expect(moves.at(-1)).toBeLessThan(600);
    await jest.advanceTimersByTimeAsync(300);
    expect(moves.at(-1)).toBe(600);
    expect(moves.every((y, i) => i === 0 || y >= (moves[i - 1] ?? 0))).toBe(true);
  });

  test('never scrolls back up, and does nothing once the screen is gone', async () => {
    jest.mocked(prefersReducedMotion).mockResolvedValue(true);
    // The target is 300 - 8 = 292, above the current offset of 600, so the reveal returns without
    // moving.
    const above = scroller(600, 900, 300);
    revealAfterFrame(above.s, true);
    const gone = scroller(0, 900);
    revealAfterFrame({ ...gone.s, isShown: () => false }, false);
    await jest.advanceTimersByTimeAsync(50);
    expect(above.moves).toEqual([]);
    expect(gone.moves).toEqual([]);
  });
});
