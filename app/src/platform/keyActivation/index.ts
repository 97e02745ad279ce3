import type { GroupKeys, MenuKeys, RowKeys, SpaceActivates } from './types';

// TalkBack, switch access and hardware keyboards activate controls themselves.
export const spaceActivates: SpaceActivates = () => ({});

export const groupKeys: GroupKeys = () => ({});

export const menuKeys: MenuKeys = () => ({});

export const rowKeys: RowKeys = () => ({});
