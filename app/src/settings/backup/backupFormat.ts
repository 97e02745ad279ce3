import type { LangCode } from '../../strings/languages';

/** What a backup's manifest names it as: a file without it is some other zip. */
export const backupFormat = 'kavrelo-plus-history';
/** The newest layout this app writes and reads; a backup of a later one is refused whole. */
export const backupVersion = 1;

export const manifestName = 'manifest.json';
/** Every entry as the history stores it, newest first. */
export const historyName = 'history.json';
/** The writer's own words, per language, oldest first. */
export const wordsName = 'words.json';

/** Where a page's photo lies in the backup: by the entry's id and the page, as on the phone. */
export function photoEntryName(fileName: string): string {
  return `photos/${fileName}`;
}

export interface BackupManifest {
  readonly format: string;
  readonly version: number;
  readonly appVersion: string;
  readonly createdAt: string;
  readonly entries: number;
  readonly photos: number;
  readonly words: number;
}

export type WordLists = Record<LangCode, string[]>;
