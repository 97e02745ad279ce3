import { useCallback, useEffect, useRef, useState } from 'react';
import { messageBar } from '../../core/messageBar';
import { useStoreVersion } from '../../core/useStoreVersion';
import type { QueueItem, ReadingOutcome } from '../../reading/ReadingQueue';
import { takePhoto } from '../../scan/takePhoto';
import type { Services } from '../../scope/Services';
import type { ApiError } from '../../service/ApiError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import type { LangCode } from '../../strings/languages';
import { type PageLanguageChoices, usePageLanguage } from '../pageLanguage/usePageLanguage';
import { askPageSource } from './PageSourceSheet';

/**
 * A page being added: read (or waiting its turn), waiting out the service's limit, failed (with
 * Retry; `offline` when it waits for the network), or read without text.
 */
export type PageRun =
  | { readonly state: 'reading'; readonly photoPath: string; readonly attempt: number }
  | {
      readonly state: 'limited';
      readonly photoPath: string;
      readonly attempt: number;
      readonly untilMs: number;
    }
  | {
      readonly state: 'failed';
      readonly photoPath: string;
      readonly attempt: number;
      readonly error: ApiError;
      readonly offline: boolean;
    }
  | {
      readonly state: 'no-text';
      readonly photoPath: string;
      readonly attempt: number;
      /** The page has writing the service could not read. */
      readonly unreadable: ScanEntry['unreadable'];
    }
  | {
      /** Read, it looks written in `lang`, not in the scan's language: the writer chooses. */
      readonly state: 'asking';
      readonly photoPath: string;
      readonly attempt: number;
      readonly lang: LangCode;
      /** The scan's language, which it was read in, and the page it would be, from 1. */
      readonly readIn: string;
      readonly page: number;
      /** What it was read as, while that is at hand. */
      readonly readText: string | undefined;
      readonly choices: PageLanguageChoices;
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

interface Adding {
  readonly id: string | undefined;
  readonly photoPath: string;
  readonly attempt: number;
  readonly noText: boolean;
  /** Read without text, the page has writing the service could not read. */
  readonly unreadable?: ScanEntry['unreadable'];
  /** What it was read as, when it looked written in another language. */
  readonly readText?: string;
}

/** What the page's place in the reading queue shows on the screen. */
function runOf(
  adding: Adding,
  item: QueueItem | undefined,
  scan: ScanEntry,
  choicesFor: (id: string) => PageLanguageChoices,
): PageRun | undefined {
  const { photoPath, attempt } = adding;
  if (adding.noText) return { state: 'no-text', photoPath, attempt, unreadable: adding.unreadable };
  // Until the queue has it, it is on its way to being read.
  if (adding.id === undefined) return { state: 'reading', photoPath, attempt };
  if (item === undefined) return undefined;
  switch (item.state.kind) {
    case 'waiting':
    case 'reading':
      return { state: 'reading', photoPath, attempt };
    case 'limited':
      return { state: 'limited', photoPath, attempt, untilMs: item.state.untilMs };
    case 'offline':
      return { state: 'failed', photoPath, attempt, error: 'network', offline: true };
    case 'failed': {
      const { reason } = item.state;
      const error: ApiError = reason === 'tooLarge' || reason === 'notPhoto' ? reason : 'generic';
      return { state: 'failed', photoPath, attempt, error, offline: false };
    }
    case 'asking': {
      return {
        state: 'asking',
        photoPath,
        attempt,
        lang: item.state.lang,
        readIn: scan.lang,
        page: scan.pageCount() + 1,
        readText: adding.readText,
        choices: choicesFor(item.id),
      };
    }
  }
}

/**
 * "Add page" on a result screen: the camera or the gallery, then the page joins the reading queue
 * for this scan. It is kept on the device until it is read, so a reload or a stopped app loses it
 * not; while the screen is shown, its run is the screen's state and its outcome the screen's news.
 */
export function usePageAdding({ entry, services, strings, owner, isShown, changed }: Options) {
  const queue = services.readingQueue;
  useStoreVersion(queue);
  const [added, setAdding] = useState<Adding | undefined>(undefined);
  // A page of this scan kept waiting for its language to be chosen is this screen's to ask about.
  const { waiting, choicesFor } = usePageLanguage(queue, entry);
  const adding: Adding | undefined =
    added ?? (waiting && { id: waiting.id, photoPath: waiting.photo, attempt: 0, noText: false });

  // A page that joins the scan some other way (queued on an earlier visit) makes the undos offered
  // before it final too: each would put back the scan without it.
  const seen = useRef<{ entry: ScanEntry | undefined; pages: number }>({ entry, pages: 0 });
  const pages = entry?.pageCount() ?? 0;
  useEffect(() => {
    const before = seen.current;
    seen.current = { entry, pages };
    if (before.entry === entry && pages > before.pages) messageBar.closeOwnedBy(owner);
  }, [entry, pages, owner]);

  // The page's outcome, told to the screen that added it while it is shown.
  const onOutcome = useRef<(outcome: ReadingOutcome, id: string) => void>(() => undefined);
  onOutcome.current = (outcome, id) => {
    if (!isShown() || entry === undefined) return;
    if (outcome.kind === 'noText' || outcome.kind === 'asking') {
      const change: Partial<Adding> =
        outcome.kind === 'noText'
          ? { noText: true, unreadable: outcome.entry.unreadable }
          : { readText: outcome.entry.text };
      setAdding((now) =>
        now !== undefined && (now.id === id || now.id === undefined) ? { ...now, ...change } : now,
      );
      return;
    }
    // An undo offered before the page would put back a text without it: it is final now.
    messageBar.closeOwnedBy(owner);
    seen.current = { entry, pages: entry.pageCount() };
    setAdding(undefined);
    changed();
    showNote(strings.lookup('page_added').replace('{n}', String(entry.pageCount())), owner);
  };
  const id = adding?.id;
  useEffect(() => {
    if (id === undefined) return;
    return queue.watch(id, (outcome) => onOutcome.current(outcome, id));
  }, [id, queue]);

  const addPage = useCallback(async () => {
    if (entry === undefined) return;
    const source = await askPageSource(strings);
    if (source === undefined || !isShown()) return;
    const path = await takePhoto(source, {
      settings: services.settings,
      strings,
      owner,
      isShown,
    });
    if (path === null) return;
    setAdding({ id: undefined, photoPath: path, attempt: 0, noText: false });
    const [queued] = await queue.add([path], { appendTo: entry }, (outcome, id) =>
      onOutcome.current(outcome, id),
    );
    if (isShown()) setAdding((now) => (now?.photoPath === path ? { ...now, id: queued } : now));
  }, [entry, strings, services, owner, isShown, queue]);

  const item = id === undefined ? undefined : queue.item(id);
  return {
    run:
      adding === undefined || entry === undefined
        ? undefined
        : runOf(adding, item, entry, (choiceId) =>
            // A page kept from before becomes this screen's run once answered: its progress shows.
            choicesFor(choiceId, () => {
              if (added === undefined) setAdding(adding);
            }),
          ),
    addPage: () => void addPage(),
    /** The same photo again, for the page that failed. */
    retry: () => {
      if (adding?.id === undefined) return;
      queue.retry(adding.id);
      setAdding({ ...adding, attempt: adding.attempt + 1 });
    },
    /** Back to the scan as it was: the page leaves the queue. */
    cancel: () => {
      if (adding?.id !== undefined) queue.cancel(adding.id);
      setAdding(undefined);
    },
  };
}
