import type { GroupKeys, SpaceActivates } from './types';

// TalkBack, switch access and hardware keyboards activate controls themselves.
export const spaceActivates: SpaceActivates = () => ({});

export const groupKeys: GroupKeys = () => ({});
