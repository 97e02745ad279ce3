// Making and restoring a backup, loaded as one chunk when one of them is asked for: apart, they
// would share the zip library, and a module two chunks share is loaded with the first screen.
export { backUpHistory } from './backUpHistory';
export { backupNote, restoreNote } from './backupNotes';
export { restoreBackup } from './restoreBackup';
