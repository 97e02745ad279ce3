import { performance } from 'node:perf_hooks';
import { ScanEntry } from '../src/state/history/ScanEntry';
import { makeHistory } from '../test/fakes/historyFixture';
import { benchColdStart } from './coldStart';
import { findChromium } from '../../scripts/findChromium.mjs';
import { benchFirstLoad } from './firstLoad';
import { benchHighlightSpans } from './highlightSpans.bench';
import { benchPages } from './pages.bench';
import { benchQueue } from './queue.bench';

const rounds = 15;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => unknown): number {
  const times: number[] = [];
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
const parsed: unknown = JSON.parse(text);

const bareParse = time(() => JSON.parse(text));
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

async function browserBenches(): Promise<void> {
  await benchHighlightSpans();
  const chromiumPath = findChromium();
  if (chromiumPath) {
    await benchFirstLoad(chromiumPath);
    await benchColdStart(chromiumPath);
    await benchPages(chromiumPath);
    await benchQueue(chromiumPath);
  } else console.log('cold start: skipped, no Chromium (install it or set CHROMIUM_PATH)');
}

browserBenches().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
