import type { SpaceActivates } from './types';

// TalkBack and switch access activate controls themselves.
export const spaceActivates: SpaceActivates = () => ({});
