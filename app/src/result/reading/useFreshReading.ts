import { useCallback, useEffect, useRef, useState } from 'react';
import { useStoreVersion } from '../../core/useStoreVersion';
import type { QueueItem, ReadingOutcome } from '../../reading/ReadingQueue';
import type { Services } from '../../scope/Services';
import type { ApiError } from '../../service/ApiError';
import type { ScanEntry } from '../../state/history/ScanEntry';

/**
 * Why a fresh photo shows no result yet: a failure of its kind (`offline` when the queue reads it
 * by itself once the connection is back), or the service's wait.
 */
export type ReadingFailure =
  | { readonly kind: ApiError; readonly offline: boolean }
  | { readonly kind: 'waiting'; readonly untilMs: number };

interface Options {
  readonly photoPath: string | undefined;
  readonly entry: ScanEntry | undefined;
  readonly services: Services;
  isShown(): boolean;
  setEntry(entry: ScanEntry): void;
}

function failureOf(item: QueueItem | undefined, lost: boolean): ReadingFailure | undefined {
  if (item === undefined) return lost ? { kind: 'generic', offline: false } : undefined;
  switch (item.state.kind) {
    case 'offline':
      return { kind: 'network', offline: true };
    case 'limited':
      return { kind: 'waiting', untilMs: item.state.untilMs };
    case 'failed':
      return {
        kind:
          item.state.reason === 'tooLarge' || item.state.reason === 'notPhoto'
            ? item.state.reason
            : 'generic',
        offline: false,
      };
    default:
      return undefined;
  }
}

/**
 * A photo taken or picked for this screen, read through the reading queue: its progress, its
 * failure, and its outcome (the stored scan, or a reading without text) once it comes, as long as
 * the screen is shown. Leaving the screen leaves the photo in the queue, which reads it by itself.
 */
export function useFreshReading({ photoPath, entry, services, isShown, setEntry }: Options) {
  const queue = services.readingQueue;
  useStoreVersion(queue);
  const [id, setId] = useState<string | undefined>(undefined);
  const [runCount, setRunCount] = useState(0);
  // After a network failure the view stays on it while the queue tries again in the background.
  const [afterNetwork, setAfterNetwork] = useState(false);
  const started = useRef(false);

  const onOutcome = useRef<(outcome: ReadingOutcome) => void>(() => undefined);
  onOutcome.current = (outcome) => {
    if (isShown()) setEntry(outcome.entry);
  };

  const start = useCallback(() => {
    if (photoPath === undefined) return;
    setId(undefined);
    void queue
      .add([photoPath], { lang: services.settings.textLang(), oneScan: false }, (outcome) =>
        onOutcome.current(outcome),
      )
      .then(([queued]) => {
        if (isShown()) setId(queued);
      });
  }, [photoPath, queue, services.settings, isShown]);

  useEffect(() => {
    if (entry !== undefined || photoPath === undefined || started.current) return;
    started.current = true;
    start();
  }, [entry, photoPath, start]);

  useEffect(() => {
    if (id === undefined) return;
    return queue.watch(id, (outcome) => onOutcome.current(outcome));
  }, [id, queue]);

  const item = id === undefined ? undefined : queue.item(id);
  const kind = item?.state.kind;
  useEffect(() => {
    if (kind === 'offline') setAfterNetwork(true);
    else if (kind === 'failed' || kind === 'limited') setAfterNetwork(false);
  }, [kind]);

  let failure = entry === undefined ? failureOf(item, id !== undefined) : undefined;
  if (failure === undefined && entry === undefined && afterNetwork && item !== undefined) {
    failure = { kind: 'network', offline: true };
  }

  return {
    failure,
    /** The kind of the failure shown, for the page's title. */
    error: failure === undefined ? undefined : failure.kind === 'waiting' ? 'limit' : failure.kind,
    /** Counts the runs, so that each shows a progress view of its own. */
    runCount,
    /** Reads the photo again now, in the text language chosen at this moment. */
    retry: () => {
      setAfterNetwork(false);
      setRunCount((n) => n + 1);
      if (id !== undefined && queue.item(id) !== undefined) {
        queue.retry(id, services.settings.textLang());
      } else start();
    },
    /** Lets the photo go: another one is the way on. */
    cancel: () => {
      if (id !== undefined) queue.cancel(id);
    },
  } as const;
}
