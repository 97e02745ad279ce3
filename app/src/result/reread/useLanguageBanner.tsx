import { useState } from 'react';
import type { Services } from '../../scope/Services';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import { LanguageBanner } from './LanguageBanner';
import { readAgainAs } from './readAgainAs';

interface Options {
  readonly entry: ScanEntry | undefined;
  /** The photo the screen was handed: the first page's, before the scan is stored. */
  readonly photoPath: string | undefined;
  readonly services: Services;
  readonly strings: Strings;
  /** The result screen's route key: its messages are its own. */
  readonly owner: string;
  /** Whether the banner may show now (not while editing or adding a page). */
  readonly offered: boolean;
  isShown(): boolean;
  setEntry(entry: ScanEntry): void;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/**
 * The banner of a page that looked written in another language, and reading the scan again in
 * that one. It is offered while every page's photo is there to read again (a fresh scan's copy
 * may have failed: the photo it was read from is still there).
 */
export function useLanguageBanner(options: Options) {
  const { entry, photoPath, services, strings, owner, isShown, setEntry, changed } = options;
  const [rereading, setRereading] = useState(false);
  const pagePhotos = entry === undefined ? [] : [entry.imagePath ?? photoPath, ...entry.morePages];
  const keptPhotos = pagePhotos.filter((path): path is string => path !== undefined);
  const readAgainFrom = keptPhotos.length === pagePhotos.length ? keptPhotos : [];
  const banner = entry?.detectedLang !== undefined &&
    readAgainFrom.length > 0 &&
    options.offered &&
    !rereading && (
      <LanguageBanner
        lang={entry.detectedLang}
        strings={strings}
        onReadAgain={() => {
          const lang = entry.detectedLang;
          if (lang === undefined) return;
          void readAgainAs(
            {
              entry,
              photoPaths: readAgainFrom,
              serviceClient: services.serviceClient,
              history: services.history,
              ownWords: services.ownWords,
              strings,
              isShown,
              setBusy: setRereading,
              setEntry,
              note: (text) => showNote(text, owner),
            },
            lang,
          );
        }}
        onDismiss={() => {
          entry.detectedLang = undefined;
          services.history.update(entry);
          changed();
        }}
      />
    );
  /** While the scan is read again: the photo the progress view shows. */
  return { banner, rereading: rereading ? (readAgainFrom[0] ?? '') : undefined };
}
