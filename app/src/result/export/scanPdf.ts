import { files } from '../../platform/files';
import { photoForPrint } from '../../platform/printPhoto';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { loadDocumentFonts } from './documentFonts';
import { pdfDocument, type PagePhoto } from './pdfDocument';
import type { ScanDocument } from './ScanDocument';

// A4's long side at about 190 dpi: sharp on paper, a few hundred kilobytes a page.
const printSize = { maxSide: 1600, quality: 0.72 };

/** Every kept page photo, upright and re-encoded for print, one after the other to spare memory. */
async function pagePhotos(entry: ScanEntry): Promise<PagePhoto[]> {
  const paths = entry.photoPaths();
  const photos: PagePhoto[] = [];
  for (const [i, path] of paths.entries()) {
    if (path === undefined || !files.exists(path)) continue;
    try {
      photos.push({
        caption: `${i + 1} / ${paths.length}`,
        photo: await photoForPrint(path, printSize),
      });
    } catch {
      // A photo that cannot be read leaves its page out; the text and the others still go.
    }
  }
  return photos;
}

/** The scan's PDF, with its photos and the font it needs; loaded only when a PDF is asked for. */
export async function scanPdf(entry: ScanEntry, scan: ScanDocument): Promise<Uint8Array> {
  const [fonts, photos] = await Promise.all([loadDocumentFonts(), pagePhotos(entry)]);
  return pdfDocument(scan, fonts, photos);
}
