import { useCallback, useEffect, useRef, useState } from 'react';
import { messageBar } from '../../core/messageBar';
import { pickFile } from '../../platform/documentPicker';
import { useScope } from '../../scope/AppScope';
import { backupFile } from './backupFile';

export type BackupWork = 'backup' | 'restore';

/** The backup or restore under way, and how far it is in whole percent. */
export interface BackupState {
  readonly work: BackupWork;
  readonly percent: number;
}

/**
 * Backing up and restoring the history from the settings screen: one at a time, with its
 * progress, and a note on the screen `owner` when it ends.
 */
export function useBackup(owner: string) {
  const { services, strings } = useScope();
  const { history, ownWords } = services;
  const [state, setState] = useState<BackupState | undefined>(undefined);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (
      work: BackupWork,
      job: (progress: (done: number) => void) => Promise<string | undefined>,
    ) => {
      if (running.current) return;
      running.current = true;
      let shown = -1;
      const progress = (done: number) => {
        const percent = Math.floor(Math.min(1, Math.max(0, done)) * 100);
        // A render per whole percent, not per photo.
        if (percent === shown || !mounted.current) return;
        shown = percent;
        setState({ work, percent });
      };
      progress(0);
      let note: string | undefined;
      try {
        note = await job(progress);
      } catch {
        note = strings.lookup(work === 'backup' ? 'backup_failed' : 'restore_failed');
      } finally {
        running.current = false;
        if (mounted.current) setState(undefined);
      }
      if (note !== undefined) messageBar.show({ text: note, owner });
    },
    [owner, strings],
  );

  const backUp = useCallback(
    () =>
      run('backup', async (progress) => {
        const { backUpHistory, backupNote } = await import('./backupArchive');
        return backupNote(await backUpHistory({ history, ownWords, progress }), strings);
      }),
    [run, history, ownWords, strings],
  );
  const restore = useCallback(async () => {
    if (running.current) return;
    // The chooser first, while the tap still counts as the user's: a browser opens it only then.
    running.current = true;
    const picked = await pickFile(backupFile).finally(() => (running.current = false));
    if (picked === undefined) return;
    await run('restore', async (progress) => {
      const { restoreBackup, restoreNote } = await import('./backupArchive');
      return restoreNote(await restoreBackup(picked, { history, ownWords, progress }), strings);
    });
  }, [run, history, ownWords, strings]);
  return { state, backUp, restore };
}
