import { useCallback, useState } from 'react';
import { messageBar } from '../../core/messageBar';
import { takePhoto } from '../../scan/takePhoto';
import type { Services } from '../../scope/Services';
import type { ApiError } from '../../service/ApiError';
import { ServiceError } from '../../service/ServiceError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import { askPageSource } from './PageSourceSheet';
import { readAddedPage } from './readAddedPage';

/** A page being added: read, failed (with Retry), or read without text. */
export type PageRun =
  | { readonly state: 'reading'; readonly photoPath: string; readonly attempt: number }
  | {
      readonly state: 'failed';
      readonly photoPath: string;
      readonly attempt: number;
      readonly error: ApiError;
    }
  | {
      readonly state: 'no-text';
      readonly photoPath: string;
      readonly attempt: number;
      /** The page has writing the service could not read. */
      readonly unreadable: ScanEntry['unreadable'];
    };

interface Options {
  readonly entry: ScanEntry | undefined;
  readonly services: Services;
  readonly strings: Strings;
  /** The result screen's route key: its undo bars are its own. */
  readonly owner: string;
  isShown(): boolean;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/**
 * "Add page" on a result screen: the camera or the gallery, the page read on its own, then
 * appended to the scan. The run of the page is the screen's state while it lasts.
 */
export function usePageAdding({ entry, services, strings, owner, isShown, changed }: Options) {
  const [run, setRun] = useState<PageRun | undefined>(undefined);

  const read = useCallback(
    async (photoPath: string, attempt: number) => {
      if (entry === undefined) return;
      setRun({ state: 'reading', photoPath, attempt });
      try {
        const outcome = await readAddedPage({
          entry,
          photoPath,
          serviceClient: services.serviceClient,
          history: services.history,
          ownWords: services.ownWords,
          isShown,
        });
        if (!isShown() || outcome === 'dropped') return;
        if (outcome === 'no-text' || outcome === 'unreadable') {
          const unreadable = outcome === 'unreadable' ? 'handwriting' : undefined;
          setRun({ state: 'no-text', photoPath, attempt, unreadable });
          return;
        }
        // An undo offered before the page would put back a text without it: it is final now.
        messageBar.closeOwnedBy(owner);
        setRun(undefined);
        changed();
        showNote(strings.lookup('page_added').replace('{n}', String(entry.pageCount())), owner);
      } catch (error) {
        if (!isShown()) return;
        const kind = error instanceof ServiceError ? error.kind : 'generic';
        setRun({ state: 'failed', photoPath, attempt, error: kind });
      }
    },
    [entry, services, strings, owner, isShown, changed],
  );

  const addPage = useCallback(async () => {
    const source = await askPageSource(strings);
    if (source === undefined || !isShown()) return;
    const path = await takePhoto(source, {
      settings: services.settings,
      strings,
      owner,
      isShown,
    });
    if (path !== null) await read(path, 0);
  }, [strings, services, owner, isShown, read]);

  return {
    run,
    addPage: () => void addPage(),
    /** The same photo again, for the page that failed. */
    retry: () => {
      if (run !== undefined) void read(run.photoPath, run.attempt + 1);
    },
    /** Back to the scan as it was. */
    cancel: () => setRun(undefined),
  };
}
