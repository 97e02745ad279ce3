import type { GroupKeys, MenuKeys, PointKeys, RowKeys, SpaceActivates } from './types';

// TalkBack, switch access and hardware keyboards activate controls themselves.
export const spaceActivates: SpaceActivates = () => ({});

export const groupKeys: GroupKeys = () => ({});

export const menuKeys: MenuKeys = () => ({});

export const rowKeys: RowKeys = () => ({});

export const pointKeys: PointKeys = () => ({});
