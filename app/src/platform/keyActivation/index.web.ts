/*
 * Builds the props that give controls their keyboard behaviour in the browser. Each handler looks
 * the pressed key up, and on a match cancels the browser's default and calls the caller's
 * callback; other keys pass through untouched. Nothing is stored here: selection, focus and
 * position belong to the caller, which receives only a step, an end or a direction.
 */
import type {
  GroupKeys,
  KeyPress,
  MenuKeys,
  PointKeys,
  PointStep,
  RowKeys,
  SpaceActivates,
} from './types';

/**
 * Some older browsers report the space bar as 'Spacebar'.
 */
const isSpace = (event: KeyPress) => event.key === ' ' || event.key === 'Spacebar';

export const spaceActivates: SpaceActivates = (action) => ({
  onKeyDown: (event) => {
    if (!isSpace(event)) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    action();
  },
});

/**
 * Both axes map to the same steps, so a group works whether it is laid out as a row or a column.
 */
const steps: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * Only the selected option is in the Tab order; the others, at -1, can still be focused by script,
 * which `move` relies on.
 */
export const groupKeys: GroupKeys = ({ selected, choose, move }) => ({
  tabIndex: selected ? 0 : -1,
  onKeyDown: (event) => {
    const step = steps[event.key];
    if (step !== undefined) {
      event.preventDefault();
      move(step);
    } else if (isSpace(event)) {
      event.preventDefault();
      choose();
    }
  },
});

/**
 * Left and Right are absent, so in a menu they keep their default behaviour.
 */
const menuSteps: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowUp: -1 };
const menuEnds: Readonly<Record<string, 'first' | 'last'>> = { Home: 'first', End: 'last' };

export const menuKeys: MenuKeys = ({ move, moveTo }) => ({
  onKeyDown: (event) => {
    const step = menuSteps[event.key];
    const end = menuEnds[event.key];
    if (step !== undefined) {
      event.preventDefault();
      move(step);
    } else if (end !== undefined) {
      event.preventDefault();
      moveTo(end);
    }
  },
});

export const rowKeys: RowKeys = ({ onDelete, onMenu }) => ({
  'aria-keyshortcuts': 'Delete',
  onKeyDown: (event) => {
    if (event.key !== 'Delete') return;
    event.preventDefault();
    onDelete();
  },
  onContextMenu: (event) => {
    // The app's own menu, in place of the browser's.
    event.preventDefault();
    onMenu();
  },
});

/**
 * Screen directions: y grows downwards, so ArrowUp is -1. The values give only a direction; the
 * receiver decides how far a step goes.
 */
const pointSteps: Readonly<Record<string, Pick<PointStep, 'dx' | 'dy'>>> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
};

export const pointKeys: PointKeys = (move) => ({
  onKeyDown: (event) => {
    const step = pointSteps[event.key];
    if (step === undefined) return;
    // The arrows would otherwise scroll the page.
    event.preventDefault();
    // `shiftKey` is optional, and the comparison turns a missing one into false. Shift+ArrowRight
    // gives `{ dx: 1, dy: 0, long: true }`.
    move({ ...step, long: event.shiftKey === true });
  },
});
