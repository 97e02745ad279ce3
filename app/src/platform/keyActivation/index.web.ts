import type { GroupKeys, KeyPress, SpaceActivates } from './types';

const isSpace = (event: KeyPress) => event.key === ' ' || event.key === 'Spacebar';

export const spaceActivates: SpaceActivates = (action) => ({
  onKeyDown: (event) => {
    if (!isSpace(event)) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    action();
  },
});

const steps: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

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
