// Scores the configured engine on the labelled page photos: `npm run eval --workspace server`.
// The engine the environment configures runs in this process (the offline one when no AI provider
// is set); EVAL_URL=<service address> scores a running service instead.
import type { TextLang } from '../src/engine/Engine.ts';
import { sumPrecisionRecall } from './metrics/precisionRecall.ts';
import { isClean, loadPageSet, type LabelledPage } from './pageSet.ts';
import { configuredRecognizer, serviceRecognizer, type Recognizer } from './recognizers.ts';
import { scorePage, type PageScore } from './scorePage.ts';

const percent = (value: number): string => `${(value * 100).toFixed(2)}%`.padStart(8);
const mean = (values: number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

async function scoreAll(
  recognizer: Recognizer,
  pages: LabelledPage[],
): Promise<Map<string, PageScore>> {
  const scores = new Map<string, PageScore>();
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let page = pages[next++]; page; page = pages[next++]) {
      const started = performance.now();
      const result = await recognizer.recognize(page.photo, page.lang);
      const score = scorePage(page, result);
      scores.set(page.id, score);
      console.log(
        `${page.id.padEnd(18)} ${page.lang}  CER ${percent(score.cer)}  WER ${percent(score.wer)}  ` +
          `fixes P ${percent(score.fixes.precision)} R ${percent(score.fixes.recall)}  ` +
          `${Math.round(performance.now() - started)} ms`,
      );
    }
  };
  await Promise.all(Array.from({ length: recognizer.concurrency }, lane));
  return scores;
}

const pages = await loadPageSet();
const recognizer = process.env.EVAL_URL
  ? serviceRecognizer(process.env.EVAL_URL)
  : await configuredRecognizer();
console.log(`Engine: ${recognizer.name}; ${pages.length} pages\n`);
try {
  const scores = await scoreAll(recognizer, pages);
  console.log('\nPer language (CER and WER averaged over pages; fixes counted over all pages):');
  for (const lang of ['kk', 'ru', 'en'] satisfies TextLang[]) {
    const ofLang = pages.filter((page) => page.lang === lang);
    const scored = (filter: (page: LabelledPage) => boolean): PageScore[] =>
      ofLang.filter(filter).flatMap((page) => scores.get(page.id) ?? []);
    const all = scored(() => true);
    const clean = scored((page) => isClean(page.kind));
    const photos = scored((page) => !isClean(page.kind));
    const fixes = sumPrecisionRecall(all.map((score) => score.fixes));
    console.log(
      `${lang}  CER ${percent(mean(all.map((s) => s.cer)))} (clean ${percent(mean(clean.map((s) => s.cer)))}, ` +
        `photos ${percent(mean(photos.map((s) => s.cer)))}, worst ${percent(Math.max(...all.map((s) => s.cer)))})  ` +
        `WER ${percent(mean(all.map((s) => s.wer)))}  fixes P ${percent(fixes.precision)} R ${percent(fixes.recall)} ` +
        `(${fixes.truePositives} right of ${fixes.predicted} made, ${fixes.expected} expected)`,
    );
  }
} finally {
  await recognizer.close();
}
