// Makes the labelled page photos under test/fixtures/pages: `npx tsx eval/makePages.ts`.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { TextLang } from '../src/engine/Engine.ts';
import { pageTexts } from './pageTexts.ts';
import { photoKinds, renderPagePhoto } from './pagePhotos.ts';
import { pagesFolder, type PageEntry } from './pageSet.ts';

/**
 * Three languages times eight kinds give 24 entries, in this order in pages.json.
 */
const langs: TextLang[] = ['kk', 'ru', 'en'];
const entries: PageEntry[] = [];
// With recursive set, an existing folder is no error, so a rerun overwrites the files in place.
await mkdir(pagesFolder, { recursive: true });
for (const lang of langs) {
  const text = pageTexts[lang];
  for (const kind of photoKinds) {
    const id = `${lang}_${kind}`;
    // The 12-megapixel photo is made when it is needed rather than kept in the repository.
    if (kind === 'photo_12mp') {
      // Without an image name, loadPageSet renders the photo itself, so 21 of the 24 entries get a
      // JPEG here.
      entries.push({ id, lang, kind });
    } else {
      const image = `${id}.jpg`;
      await writeFile(path.join(pagesFolder, image), await renderPagePhoto(lang, kind));
      entries.push({ id, lang, kind, image });
    }
    await writeFile(path.join(pagesFolder, `${id}.txt`), `${text.lines.join('\n')}\n`);
    await writeFile(
      path.join(pagesFolder, `${id}.fixes.json`),
      `${JSON.stringify(text.fixes, null, 2)}\n`,
    );
  }
}
// Written last, so a render that fails earlier leaves the previous list untouched.
await writeFile(path.join(pagesFolder, 'pages.json'), `${JSON.stringify(entries, null, 2)}\n`);
console.log(`${entries.length} pages written to ${pagesFolder}`);
