import { useCallback, useState } from 'react';
import { messageBar } from '../../core/messageBar';
import { files } from '../../platform/files';
import type { Services } from '../../scope/Services';
import { ServiceError } from '../../service/ServiceError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import { errorText } from '../errorText';
import { askFrame } from './askFrame';
import { readPageAgain } from './readPageAgain';

interface Options {
  readonly entry: ScanEntry | undefined;
  /** The photo the screen was handed: the first page's, before the scan is stored. */
  readonly photoPath: string | undefined;
  readonly services: Services;
  readonly strings: Strings;
  /** The result screen's route key: its messages are its own. */
  readonly owner: string;
  isShown(): boolean;
  /** The scan to show from now on (the same id, read anew); its text is shown. */
  setEntry(entry: ScanEntry): void;
}

/**
 * "Adjust frame" for one page of the scan on the result screen: the frame screen over its photo,
 * then that page read again with the corners set, in its place in the same scan, with Undo.
 * While the page is read, `reading` names its photo.
 */
export function useFrameAdjusting({
  entry,
  photoPath,
  services,
  strings,
  owner,
  isShown,
  setEntry,
}: Options) {
  const [reading, setReading] = useState<string | undefined>(undefined);

  const photoOf = useCallback(
    (page: number): string | undefined => {
      if (entry === undefined) return undefined;
      const path = page === 0 ? (entry.imagePath ?? photoPath) : entry.morePages[page - 1];
      return path !== undefined && files.exists(path) ? path : undefined;
    },
    [entry, photoPath],
  );

  /** Whether page `page` can be framed anew: its photo is there and its place in the scan known. */
  const canAdjust = useCallback(
    (page: number) => photoOf(page) !== undefined && entry?.pagePart(page) !== undefined,
    [entry, photoOf],
  );

  const adjust = useCallback(
    async (page: number) => {
      const path = photoOf(page);
      const part = entry?.pagePart(page);
      if (entry === undefined || path === undefined || part === undefined) return;
      const corners = await askFrame(path, part.frame?.corners, strings);
      if (corners === undefined || !isShown()) return;
      setReading(path);
      try {
        const { history } = services;
        const outcome = await readPageAgain({
          entry,
          page,
          photoPath: path,
          corners,
          serviceClient: services.serviceClient,
          history,
          ownWords: services.ownWords,
          isShown,
          onWait: (seconds) =>
            showNote(strings.lookup('wait_limit').replace('{s}', String(seconds)), owner),
        });
        if (!isShown() || outcome.kind === 'dropped') return;
        if (outcome.kind === 'no-text') {
          showNote(strings.lookup('frame_no_text'), owner);
          return;
        }
        // An undo offered before would put back a text of the old reading: it is final now.
        messageBar.closeOwnedBy(owner);
        setEntry(outcome.after);
        if (outcome.kind === 'stored') return;
        const { before, after } = outcome;
        messageBar.show({
          text: strings.lookup('page_read_again'),
          persistent: true,
          owner,
          action: {
            label: strings.lookup('undo'),
            onPress: () => {
              // Only while this reading is still the one stored.
              if (!isShown() || !history.entries().includes(after)) return;
              history.update(before);
              setEntry(before);
            },
          },
        });
      } catch (error) {
        if (!isShown()) return;
        const kind = error instanceof ServiceError ? error.kind : 'generic';
        showNote(strings.lookup(errorText(kind, 'photo')), owner);
      } finally {
        if (isShown()) setReading(undefined);
      }
    },
    [entry, photoOf, services, strings, owner, isShown, setEntry],
  );

  return { reading, canAdjust, adjust: (page: number) => void adjust(page) };
}
