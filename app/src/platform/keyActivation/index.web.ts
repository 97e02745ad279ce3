import type { SpaceActivates } from './types';

export const spaceActivates: SpaceActivates = (action) => ({
  onKeyDown: (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    action();
  },
});
