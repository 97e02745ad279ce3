// Makes the real-like handwriting photos under test/fixtures/real-like: `npx tsx eval/makeRealLikePages.ts`.
// Debian has no handwriting font with the Kazakh letters, so DejaVu faces are slanted, thickened and
// wobbled per letter to look written.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { photographHandwriting } from './handwrittenPage.ts';
import { plainTesseract } from './plainTesseract.ts';
import { realLikePages } from './realLikePages.ts';
import { realLikeFolder, type PhotoEntry } from './photoSets.ts';

await mkdir(realLikeFolder, { recursive: true });
const entries: PhotoEntry[] = [];
for (const page of realLikePages) {
  const image = `${page.id}.jpg`;
  const photo = await photographHandwriting(page.look, page.camera);
  await writeFile(path.join(realLikeFolder, image), photo);
  const entry: PhotoEntry = {
    id: page.id,
    lang: page.lang,
    image,
    truth: page.truth,
    note: page.note,
  };
  if (page.plainReading) {
    // What the plain command reads of it, for comparison: the tests never run the command.
    entry.plainReading = `${page.id}.tesseract.txt`;
    await writeFile(
      path.join(realLikeFolder, entry.plainReading),
      await plainTesseract(photo, page.lang),
    );
  }
  entries.push(entry);
  console.log(`${image.padEnd(26)} ${Math.round(photo.length / 1024)} KB  ${page.note}`);
}
await writeFile(path.join(realLikeFolder, 'pages.json'), `${JSON.stringify(entries, null, 2)}\n`);
