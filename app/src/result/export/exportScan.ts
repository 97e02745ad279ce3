import { shareFile } from '../../platform/fileShare';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { fileNameOf } from '../../strings/fileNameOf';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import { resultPageTitle } from '../resultPageTitle';
import { documentTypes, type DocumentFormat } from './DocumentFormat';

// A document made at once needs no word; one that takes longer says it is on its way.
const quietMs = 500;

let exporting = false;

/**
 * Makes the scan's document and offers it to other apps (or downloads it). One at a time: a
 * second ask while one is being made is let go. A failure is told; a closed sheet loses nothing.
 */
export async function exportScan(
  entry: ScanEntry,
  format: DocumentFormat,
  strings: Strings,
  owner: string,
): Promise<void> {
  if (exporting) return;
  exporting = true;
  const slow = setTimeout(() => showNote(strings.lookup('export_busy'), owner), quietMs);
  const name = fileNameOf(resultPageTitle(entry, undefined, strings), entry.createdAt, format);
  try {
    const outcome = await shareFile({
      name,
      mimeType: documentTypes[format],
      write: async (sink) => {
        // Documents are made by code loaded only now, so that the app's first load stays small.
        const { documentOf } = await import('./documentOf');
        await sink.write(await documentOf(entry, format, strings));
      },
    });
    clearTimeout(slow);
    if (outcome === 'downloaded') {
      showNote(strings.lookup('downloaded').replace('{name}', name), owner);
    }
  } catch {
    clearTimeout(slow);
    showNote(strings.lookup('export_failed'), owner);
  } finally {
    exporting = false;
  }
}
