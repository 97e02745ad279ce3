/*
 * Times the history list's JSON work, prints each median beside the same work in bare JSON, then
 * runs the browser benches. The history timings run at module load, one after another, and share
 * one generated list and its text, so every ratio compares work on nearly the same data. The
 * targets are only printed: a ratio above one fails nothing. An error thrown by the history part
 * ends the run before a browser bench starts.
 */
import { performance } from 'node:perf_hooks';
import { ScanEntry } from '../src/state/history/ScanEntry';
import { readStoredHistory, writeStoredHistory } from '../src/state/history/storedHistory';
import { makeHistory } from '../test/fakes/historyFixture';
import { benchColdStart } from './coldStart';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchFirstLoad } from './firstLoad';
import { benchHighlightSpans } from './highlightSpans.bench';
import { benchExport } from './export.bench';
import { benchPages } from './pages.bench';
import { benchQueue } from './queue.bench';

const rounds = 15;

/**
 * Sorts a copy, so the caller's order stays. With 15 times the index is 7, the eighth smallest; an
 * even count takes the upper of the middle two, and an empty list gives 0.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => unknown): number {
  const times: number[] = [];
  // 18 runs in all: the first three warm the code up and are not kept, which leaves 15 times. `fn`
  // must be synchronous, as a promise would not be awaited.
  for (let i = 0; i < rounds + 3; i++) {
    const start = performance.now();
    fn();
    if (i >= 3) times.push(performance.now() - start);
  }
  return median(times);
}

// The history store's whole-list load and save, against bare JSON on the same text.
const entries = makeHistory(300, 2000, 25);
const text = JSON.stringify(entries.map((e) => e.toJson()));
/**
 * Plain objects, so the bare stringify below calls no `toJson`.
 */
const parsed: unknown = JSON.parse(text);

const bareParse = time(() => JSON.parse(text));
/**
 * The parse is part of this time too, so a ratio of 1 would mean that building the entries costs
 * nothing.
 */
const decode = time(() => (JSON.parse(text) as unknown[]).map((v) => ScanEntry.fromJson(v)));
const bareStringify = time(() => JSON.stringify(parsed));
const encode = time(() => JSON.stringify(entries.map((e) => e.toJson())));

const ms = (t: number): string => `${t.toFixed(1)} ms`;
console.log(
  `history: ${entries.length} entries, ${(text.length / 1e6).toFixed(2)} million characters of JSON`,
);
console.log(
  `decode  ${ms(decode)}  bare JSON.parse      ${ms(bareParse)}  ratio ${(decode / bareParse).toFixed(2)} (target ≤ 1.5)`,
);
console.log(
  `encode  ${ms(encode)}  bare JSON.stringify  ${ms(bareStringify)}  ratio ${(encode / bareStringify).toFixed(2)} (target ≤ 1.5)`,
);

// The stored list as the history store reads and writes it: whole, and with one element that
// cannot be read (its exact text found again by a scan of the whole list), against bare JSON.
const damaged = text.replace(/"corrections":\[/, '"corrections":7,"c":[');
const records = readStoredHistory(text).records;
const readWhole = time(() => readStoredHistory(text));
const readDamaged = time(() => readStoredHistory(damaged));
const bareDamaged = time(() => JSON.parse(damaged));
const write = time(() => writeStoredHistory(records));
const damagedRecords = readStoredHistory(damaged).records;
const writeDamaged = time(() => writeStoredHistory(damagedRecords));
// The replacement changes the first match only. If it matched nothing, the count here would be 0
// and the damaged timings would measure a whole list.
if (damagedRecords.filter((r) => !(r instanceof ScanEntry)).length !== 1) {
  throw new Error('the damaged list does not hold exactly one unreadable element');
}
console.log(
  `read    ${ms(readWhole)}  bare JSON.parse      ${ms(bareParse)}  ratio ${(readWhole / bareParse).toFixed(2)} (target ≤ 1.5)`,
);
console.log(
  `read, one element damaged ${ms(readDamaged)}  bare JSON.parse ${ms(bareDamaged)}  ratio ${(readDamaged / bareDamaged).toFixed(2)} (target ≤ 2)`,
);
console.log(
  `write   ${ms(write)}  bare JSON.stringify  ${ms(bareStringify)}  ratio ${(write / bareStringify).toFixed(2)} (target ≤ 1.5)`,
);
console.log(
  `write, one element damaged ${ms(writeDamaged)}  bare JSON.stringify ${ms(bareStringify)}  ratio ${(writeDamaged / bareStringify).toFixed(2)} (target ≤ 2.5: the runs of scans are joined round it)`,
);

async function browserBenches(): Promise<void> {
  // Needs no Chromium path, so it runs even where the others are skipped.
  await benchHighlightSpans();
  const chromiumPath = findChromium();
  if (chromiumPath) {
    await benchFirstLoad(chromiumPath);
    await benchColdStart(chromiumPath);
    await benchPages(chromiumPath);
    await benchExport(chromiumPath);
    await benchQueue(chromiumPath);
  } else console.log('cold start: skipped, no Chromium (install it or set CHROMIUM_PATH)');
}

browserBenches().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
