import type { Strings } from '../../strings/Strings';
import type { BackupOutcome } from './backUpHistory';
import type { RestoreOutcome } from './restoreBackup';

/**
 * What the user is told after a backup: where a download went, and the scans that cannot be
 * opened, which stay on the phone; nothing when the share sheet simply took it or was closed.
 */
export function backupNote(outcome: BackupOutcome, strings: Strings): string | undefined {
  if (outcome.kind === 'empty') return strings.lookup('backup_empty');
  const parts: string[] = [];
  if (outcome.kind === 'downloaded') {
    parts.push(strings.lookup('downloaded').replace('{name}', outcome.name));
  }
  if (outcome.unreadable > 0) {
    parts.push(strings.lookup('backup_unreadable').replace('{n}', String(outcome.unreadable)));
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

const refusals = {
  'not-backup': 'restore_not_backup',
  damaged: 'restore_damaged',
  newer: 'restore_newer',
  unreadable: 'restore_failed',
  failed: 'restore_failed',
} as const;

/** What the user is told after a restore: what came in, what did not fit, or why nothing did. */
export function restoreNote(outcome: RestoreOutcome, strings: Strings): string {
  if (outcome.kind === 'refused') return strings.lookup(refusals[outcome.problem]);
  const { added, leftOut, words } = outcome;
  if (added === 0 && leftOut === 0 && words === 0) return strings.lookup('restore_nothing_new');
  const parts: string[] = [];
  if (added > 0 || leftOut > 0)
    parts.push(strings.lookup('restore_done').replace('{n}', String(added)));
  if (words > 0) parts.push(strings.lookup('restore_words').replace('{n}', String(words)));
  if (leftOut > 0) parts.push(strings.lookup('restore_left_out').replace('{n}', String(leftOut)));
  return parts.join(' ');
}
