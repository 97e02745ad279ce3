// Scores the configured engine on the labelled page photos, then on real and real-like photos beside plain tesseract, then on those photos read in the other languages: `npm run eval --workspace server`.
// The engine the environment configures runs in this process (the offline one when no AI provider
// is set); EVAL_URL=<service address> scores a running service instead.
import type { TextLang } from '../src/engine/Engine.ts';
import { TEXT_LANGS } from '../src/languages/textLanguages.ts';
import { sumPrecisionRecall } from './metrics/precisionRecall.ts';
import { isClean, loadPageSet, type LabelledPage } from './pageSet.ts';
import { loadRealLikePhotos, loadRealPhotos, realFolder, type LabelledPhoto } from './photoSets.ts';
import { hasPlainTesseract, plainTesseract } from './plainTesseract.ts';
import { configuredRecognizer, serviceRecognizer, type Recognizer } from './recognizers.ts';
import { characterErrorRate, normalizeForScoring } from './metrics/errorRates.ts';
import { wordsOfPage, type WordsOfPage } from './metrics/wordsOfPage.ts';
import { scorePage, type PageScore } from './scorePage.ts';

/**
 * Padded to eight characters so that columns line up: 0.0345 becomes 3.45% with three spaces
 * before it.
 */
const percent = (value: number): string => `${(value * 100).toFixed(2)}%`.padStart(8);
const mean = (values: number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/**
 * Reads and scores every page with several lanes at once, and returns the scores by page id
 * because the lanes finish in no fixed order.
 */
async function scoreAll(
  recognizer: Recognizer,
  pages: LabelledPage[],
): Promise<Map<string, PageScore>> {
  const scores = new Map<string, PageScore>();
  let next = 0;
  const lane = async (): Promise<void> => {
    // The lanes share one counter. Taking a page and moving the counter on happen with no await
    // between them, so no page is read twice. Past the end the lookup gives undefined and the lane
    // stops; with three lanes and two pages, the third ends at once.
    for (let page = pages[next++]; page; page = pages[next++]) {
      const started = performance.now();
      const result = await recognizer.recognize(page.photo, page.lang);
      const score = scorePage(page, result);
      scores.set(page.id, score);
      // Printed as each page finishes, so the rows may not follow the order of the page set. The
      // time covers reading and scoring.
      console.log(
        `${page.id.padEnd(18)} ${page.lang}  CER ${percent(score.cer)}  WER ${percent(score.wer)}  ` +
          `fixes P ${percent(score.fixes.precision)} R ${percent(score.fixes.recall)}  ` +
          `${Math.round(performance.now() - started)} ms`,
      );
    }
  };
  // Starts one lane per allowed reading. The first failed recognition rejects the whole call, so
  // averages are never printed over a partly scored set.
  await Promise.all(Array.from({ length: recognizer.concurrency }, lane));
  return scores;
}

interface PhotoScore {
  photo: LabelledPhoto;
  cer: number;
  /**
   * Left undefined, like the plain character count, when the baseline is not run; the table then
   * shows a dash and the means skip it.
   */
  plainCer?: number;
  chars: number;
  plainChars?: number;
  words: WordsOfPage;
  unsure: number;
}

/** Scores the real and real-like photos beside plain `tesseract` on the same file. */
async function scorePhotos(
  recognizer: Recognizer,
  photos: LabelledPhoto[],
  withPlain: boolean,
): Promise<PhotoScore[]> {
  const scores: PhotoScore[] = [];
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let photo = photos[next++]; photo; photo = photos[next++]) {
      // The service and the baseline read the same bytes side by side, and a failure of either one
      // ends the scoring.
      const [result, plain] = await Promise.all([
        recognizer.recognize(photo.photo, photo.lang),
        withPlain ? plainTesseract(photo.photo, photo.lang) : Promise.resolve(undefined),
      ]);
      // Only the raw reading is scored here, not the corrected text, because the truth holds what
      // is written on the page, slips included. Its length also tells the language check whether
      // anything was read at all.
      const chars = normalizeForScoring(result.raw).length;
      const score: PhotoScore = {
        photo,
        cer: characterErrorRate(photo.truth, result.raw),
        chars,
        words: wordsOfPage(photo.truth, result.raw),
        unsure: result.unsure?.length ?? 0,
      };
      if (plain !== undefined) {
        score.plainCer = characterErrorRate(photo.truth, plain);
        score.plainChars = normalizeForScoring(plain).length;
      }
      scores.push(score);
    }
  };
  await Promise.all(Array.from({ length: recognizer.concurrency }, lane));
  // Scores arrive in finishing order and are put back in the order of the photos. Matching by
  // object instead of id keeps two photos apart even if a real and a real-like one share an id.
  return photos.flatMap((photo) => scores.filter((score) => score.photo === photo));
}

function printPhotoScores(scores: PhotoScore[]): void {
  console.log(
    '\nReal and real-like photos (CER of the text as written; an empty truth counts any text as 100%):',
  );
  console.log(
    `${'photo'.padEnd(30)} lang  ${'service'.padStart(8)}  ${'tesseract'.padStart(9)}  ` +
      `words of the page / read, unsure  chars (service / tesseract)`,
  );
  for (const { photo, cer, plainCer, chars, plainChars, words, unsure } of scores) {
    // The tiny margin keeps floating-point noise from marking two equal rates as worse. Without a
    // baseline nothing is marked.
    const worse = plainCer !== undefined && cer > plainCer + 1e-9 ? '  WORSE than tesseract' : '';
    console.log(
      `${`${photo.set === 'real' ? '*' : ' '}${photo.id}`.padEnd(30)} ${photo.lang}    ${percent(cer)}  ` +
        `${plainCer === undefined ? '        -' : ` ${percent(plainCer)}`}  ` +
        `${`${words.ofPage} / ${words.read}, ${unsure}`.padEnd(32)} ${chars} / ${plainChars ?? '-'}${worse}`,
    );
  }
  for (const set of ['real', 'real-like'] as const) {
    const ofSet = scores.filter((score) => score.photo.set === set);
    if (ofSet.length === 0) continue;
    // Scores without a baseline are dropped instead of counted as 0, which would flatter
    // tesseract's mean.
    const plain = ofSet.flatMap((score) => (score.plainCer === undefined ? [] : [score.plainCer]));
    console.log(
      `${set.padEnd(10)} mean CER service ${percent(mean(ofSet.map((score) => score.cer)))}` +
        (plain.length > 0 ? `, tesseract ${percent(mean(plain))}` : '') +
        `; worse than tesseract on ${ofSet.filter((s) => s.plainCer !== undefined && s.cer > s.plainCer + 1e-9).length} of ${ofSet.length}` +
        `; words of the page ${ofSet.reduce((n, s) => n + s.words.ofPage, 0)} of ${ofSet.reduce((n, s) => n + s.words.read, 0)} read`,
    );
  }
  console.log('(* a real photo)');
}

/**
 * Reads each photo in the two languages it is not written in: the engine should name the page's
 * own language (none for a photo without text, or one it cannot read at all in its own).
 */
async function scoreLanguages(
  recognizer: Recognizer,
  photos: LabelledPhoto[],
  ownScores: PhotoScore[],
): Promise<void> {
  // With three languages each photo yields two readings, so ten photos mean twenty more
  // recognitions.
  const readings = photos.flatMap((photo) =>
    TEXT_LANGS.filter((lang) => lang !== photo.lang).map((asked) => ({ photo, asked })),
  );
  // Keyed by the reading object itself, since one photo appears under several languages. A stored
  // undefined means that the engine named no language.
  const named = new Map<(typeof readings)[number], TextLang | undefined>();
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let reading = readings[next++]; reading; reading = readings[next++]) {
      const result = await recognizer.recognize(reading.photo.photo, reading.asked);
      named.set(reading, result.detectedLang);
    }
  };
  await Promise.all(Array.from({ length: recognizer.concurrency }, lane));
  console.log('\nPhotos read in another language (the language named; - for none):');
  let right = 0;
  let wrong = 0;
  let missed = 0;
  for (const photo of photos) {
    // A photo its own language finds no text on has no language to name.
    const readable = (ownScores.find((score) => score.photo === photo)?.chars ?? 0) > 0;
    const cells = readings
      .filter((reading) => reading.photo === photo)
      .map((reading) => {
        // Each reading adds to one count at most. Naming nothing is a miss only when the photo
        // gave text in its own language; for a blank page it adds to none, so the three totals can
        // come to less than the number of readings.
        const lang = named.get(reading);
        if (lang === photo.lang) right += 1;
        else if (lang !== undefined) wrong += 1;
        else if (readable) missed += 1;
        return `as ${reading.asked}: ${lang ?? '-'}`;
      });
    console.log(
      `${`${photo.set === 'real' ? '*' : ' '}${photo.id}`.padEnd(30)} ${photo.lang}    ${cells.join('   ')}`,
    );
  }
  console.log(
    `named the page's language ${right} times, another ${wrong}, none on a photo its own language reads ${missed}`,
  );
}

const pages = await loadPageSet();
/**
 * Made before the try block, so the cleanup at the end always has a recognizer to close.
 */
const recognizer = process.env.EVAL_URL
  ? serviceRecognizer(process.env.EVAL_URL)
  : await configuredRecognizer();
console.log(`Engine: ${recognizer.name}; ${pages.length} pages\n`);
try {
  const scores = await scoreAll(recognizer, pages);
  console.log('\nPer language (CER and WER averaged over pages; fixes counted over all pages):');
  for (const lang of ['kk', 'ru', 'en'] satisfies TextLang[]) {
    const ofLang = pages.filter((page) => page.lang === lang);
    // Looks scores up through the page list, so they follow the order of the set, and a page
    // without a score is left out.
    const scored = (filter: (page: LabelledPage) => boolean): PageScore[] =>
      ofLang.filter(filter).flatMap((page) => scores.get(page.id) ?? []);
    const all = scored(() => true);
    const clean = scored((page) => isClean(page.kind));
    const photos = scored((page) => !isClean(page.kind));
    // Counts are added up before the rates are taken, so a page with many corrections weighs more.
    // One right of one and one right of nine make 2 of 10, or 20%, where averaging the two pages
    // would give about 56%.
    const fixes = sumPrecisionRecall(all.map((score) => score.fixes));
    console.log(
      `${lang}  CER ${percent(mean(all.map((s) => s.cer)))} (clean ${percent(mean(clean.map((s) => s.cer)))}, ` +
        `photos ${percent(mean(photos.map((s) => s.cer)))}, worst ${percent(Math.max(...all.map((s) => s.cer)))})  ` +
        `WER ${percent(mean(all.map((s) => s.wer)))}  fixes P ${percent(fixes.precision)} R ${percent(fixes.recall)} ` +
        `(${fixes.truePositives} right of ${fixes.predicted} made, ${fixes.expected} expected)`,
    );
  }
  // Real photos come first and stay first in both tables. A missing real folder gives an empty
  // list, so the real-like photos are still scored.
  const photos = [...(await loadRealPhotos()), ...(await loadRealLikePhotos())];
  if (!photos.some((photo) => photo.set === 'real'))
    console.log(`\nNo real photos at ${realFolder} (set EVAL_REAL_PAGES to their folder).`);
  const withPlain = await hasPlainTesseract();
  if (!withPlain) console.log('\nThe tesseract command is not installed: no baseline column.');
  // Must finish before the language check, which uses these character counts to tell an unreadable
  // photo from a missed language.
  const photoScores = await scorePhotos(recognizer, photos, withPlain);
  printPhotoScores(photoScores);
  await scoreLanguages(recognizer, photos, photoScores);
} finally {
  // Runs after a failure too, so the engine is released while the error still ends the run.
  await recognizer.close();
}
