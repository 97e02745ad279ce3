/*
 * Holds the note shown after a restore to its exact English wording, so a change to those strings
 * fails here as well as a change to the logic.
 */
import { Strings } from '../../strings/Strings';
import { restoreNote } from './backupNotes';
import type { RestoreOutcome } from './restoreBackup';

const en = new Strings('en');

// A part whose count is zero is dropped, with one exception: when scans were left out, the
// restored count is told even if it is 0.
test.each<[string, RestoreOutcome, string]>([
  ['all new', { kind: 'restored', added: 12, leftOut: 0, words: 0 }, 'Scans restored: 12.'],
  [
    'with words and some that did not fit',
    { kind: 'restored', added: 2, leftOut: 4, words: 3 },
    'Scans restored: 2. Words added: 3. The history keeps 300 scans at most: 4 older ones were left out.',
  ],
  [
    'none fitted',
    { kind: 'restored', added: 0, leftOut: 5, words: 0 },
    'Scans restored: 0. The history keeps 300 scans at most: 5 older ones were left out.',
  ],
  ['only words', { kind: 'restored', added: 0, leftOut: 0, words: 1 }, 'Words added: 1.'],
  [
    'nothing new',
    { kind: 'restored', added: 0, leftOut: 0, words: 0 },
    'Everything in this backup is already here.',
  ],
  [
    'newer',
    { kind: 'refused', problem: 'newer' },
    'This backup was made by a newer version of the app: update the app to restore it. Nothing was changed.',
  ],
])('%s', (_, outcome, note) => {
  expect(restoreNote(outcome, en)).toBe(note);
});
