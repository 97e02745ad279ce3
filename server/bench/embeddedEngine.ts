import { readFile, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import type { BenchRun } from '../../scripts/benchRun.mjs';
import { plainTesseract } from '../eval/plainTesseract.ts';
import { renderPagePhoto } from '../eval/pagePhotos.ts';
import { loadRealPhotos } from '../eval/photoSets.ts';
import { healthTimes } from './healthTimes.ts';
import sharp from 'sharp';
import type { TextLang } from '../src/engine/Engine.ts';
import { startServiceProcess, type ServiceProcess } from '../test/helpers/serviceProcess.ts';

const INSTALL = '0123456789abcdef0123456789abcdef';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const p99 = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? 0;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const MB = 1024 * 1024;

/** What the memory work set out to reach on 15 cores, each in the same run as the throughput. */
const targets = {
  restBytes: 300 * MB,
  peakBytes: 1024 * MB,
  minuteAfterBytes: 400 * MB,
  /**
   * 16 clients against 1, no lower than the engine did before its memory was cut: 5.4× to 6.5×
   * in runs of this bench, 6.2× beside the new one on the same load at the same time.
   */
  ratio: 6.2,
};

/**
 * Picks the first number after the field name. A field that isn't there reads as 0, but a process
 * that has gone makes readFile reject.
 */
async function status(pid: number, field: 'VmRSS' | 'VmHWM' | 'Threads'): Promise<number> {
  const text = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1] ?? 0);
}
/**
 * The kernel reports these two fields in kB, so 460800 becomes 471859200 bytes, which mb prints as
 * 450 MB. Threads is a plain count and goes through status directly.
 */
const memory = async (pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> =>
  (await status(pid, field)) * 1024;

function form(photo: Buffer, lang: TextLang): { body: Uint8Array<ArrayBuffer>; type: string } {
  // The same boundary has to appear in the head, the tail and the content-type header, and must
  // not occur inside the photo's bytes.
  const boundary = 'benchboundary5c2a';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="lang"\r\n\r\n${lang}\r\n` +
      `--${boundary}\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the photo; the two dashes after the
  // boundary close the body.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: new Uint8Array(Buffer.concat([head, photo, tail])),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** One page through the service, as the app sends it; its status and time. */
async function recognize(
  service: ServiceProcess,
  sent: { body: Uint8Array<ArrayBuffer>; type: string },
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const response = await fetch(`${service.url}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': sent.type, 'x-install-id': INSTALL },
    body: sent.body,
  });
  // Reading the body to its end puts the whole answer inside the measured time and frees the
  // connection for the next request.
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - started };
}

type Sent = { body: Uint8Array<ArrayBuffer>; type: string };

/**
 * Pages a second with `clients` sending one after another for `ms`, each going through `pages`
 * in turn from a place of its own.
 */
async function throughput(
  service: ServiceProcess,
  pages: readonly Sent[],
  clients: number,
  ms: number,
): Promise<{ rate: number; refused: number }> {
  const end = performance.now() + ms;
  let read = 0;
  let refused = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let next = client; performance.now() < end; next += 1) {
        const sent = pages[next % pages.length];
        if (!sent) throw new Error('no pages to send');
        const { status } = await recognize(service, sent);
        if (status === 200) read += 1;
        else if (status === 503) refused += 1;
        else throw new Error(`recognise answered ${status}`);
      }
    }),
  );
  return { rate: (read * 1000) / (performance.now() - started), refused };
}

/** A photo scaled to the pixels of a 12-MP phone photo, as a phone's JPEG. */
const at12Mp = async (photo: Buffer): Promise<Buffer> => {
  const { width = 1, height = 1 } = await sharp(photo).metadata();
  const scale = Math.sqrt(12_000_000 / (width * height));
  return sharp(photo)
    .flatten({ background: '#ffffff' })
    .resize(Math.round(width * scale), Math.round(height * scale))
    .jpeg({ quality: 90 })
    .toBuffer();
};

/**
 * The pages of the load: the real handwritten photos of whole pages at 12 MP, with the rendered
 * Kazakh page (there is no real Kazakh one); the rendered page alone where the real ones are absent.
 */
async function loadPages(kazakh: Buffer): Promise<{ pages: Sent[]; said: string }> {
  const real = (await loadRealPhotos()).filter((photo) => photo.id !== 'en-line-simplehtr');
  const pages = [form(kazakh, 'kk')];
  for (const photo of real) pages.push(form(await at12Mp(photo.photo), photo.lang));
  const said =
    real.length > 0
      ? `a rendered Kazakh page and ${real.map((photo) => photo.id).join(', ')}, each at 12 MP`
      : 'the rendered Kazakh page at 12 MP (no real photos here)';
  return { pages, said };
}

/**
 * The embedded engine as `npm start` runs it (its own process): idle memory with three languages
 * ready, a Kazakh page against plain `tesseract` on the same photo, throughput at 1, 4 and 16
 * clients with /healthz timed during the 16, each beside its baseline from this run; its memory at
 * rest, at its peak under the 16 clients and a minute after them, beside that throughput.
 */
export async function benchEmbeddedEngine(run: BenchRun, providerIdleRss?: number): Promise<void> {
  const settle = () => new Promise((r) => setTimeout(r, run.pick(1000, 100)));
  console.log(
    `Embedded engine (${availableParallelism()} cores, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}); making 12-MP page photos…`,
  );
  const photos = {
    kk: await renderPagePhoto('kk', 'photo_12mp'),
    ru: await renderPagePhoto('ru', 'photo_12mp'),
    en: await renderPagePhoto('en', 'photo_12mp'),
  };
  const forms = {
    kk: form(photos.kk, 'kk'),
    ru: form(photos.ru, 'ru'),
    en: form(photos.en, 'en'),
  };
  const startedAt = performance.now();
  const service = await startServiceProcess({
    LOG_LEVEL: 'warn',
    RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000000',
    RATE_LIMIT_PER_ADDRESS: '1000000',
  });
  const pid = service.child.pid ?? 0;
  try {
    const startMs = performance.now() - startedAt;
    await settle();
    const atStart = await memory(pid, 'VmRSS');
    for (const lang of ['kk', 'ru', 'en'] as const) {
      const { status } = await recognize(service, forms[lang]);
      if (status !== 200) throw new Error(`a ${lang} page answered ${status}`);
    }
    await settle();
    const afterPages = await memory(pid, 'VmRSS');
    const against =
      providerIdleRss === undefined ? '' : ` vs ${mb(providerIdleRss)} with an AI provider`;
    console.log(
      `embedded engine idle RSS: ${mb(atStart)} ready (started in ${(startMs / 1000).toFixed(1)} s), ${mb(afterPages)} after a page per language${against} (target ≤ ${mb(targets.restBytes)})`,
    );

    // A page as rendered at a phone's 12 MP, and a photo of a ballpoint page on a desk, seen at an
    // angle; each alternated with plain tesseract on the same bytes, so drift falls on both alike.
    const desk = await readFile(new URL('../test/fixtures/real-like/kk_desk.jpg', import.meta.url));
    for (const [name, photo] of [
      ['12-MP page', photos.kk],
      ['photo on a desk (1452×1980)', desk],
    ] as const) {
      const sent = form(photo, 'kk');
      const serviceTimes: number[] = [];
      const plainTimes: number[] = [];
      let plainFailed = false;
      for (let round = 0; round < run.pick(5); round += 1) {
        const { status, ms } = await recognize(service, sent);
        if (status !== 200) throw new Error(`the Kazakh ${name} answered ${status}`);
        serviceTimes.push(ms);
        if (plainFailed) continue;
        const started = performance.now();
        try {
          await plainTesseract(photo, 'kk');
          plainTimes.push(performance.now() - started);
        } catch {
          plainFailed = true;
        }
      }
      if (plainFailed) {
        console.log(
          `a Kazakh ${name} alone: p50 ${median(serviceTimes).toFixed(0)} ms through the service; plain tesseract could not read Kazakh here (no kaz model), so no ratio`,
        );
        continue;
      }
      const [ours, plain] = [median(serviceTimes), median(plainTimes)];
      console.log(
        `a Kazakh ${name} alone: p50 ${ours.toFixed(0)} ms through the service (upload, preparation, clean-up, OCR, spelling) vs plain tesseract ${plain.toFixed(0)} ms → ${(ours / plain).toFixed(2)}× (target ≤ 2×)`,
      );
    }

    const load = await loadPages(photos.kk);
    const one = await throughput(service, load.pages, 1, run.pick(20_000, 1500));
    const four = await throughput(service, load.pages, 4, run.pick(15_000, 1500));
    const idleHealth = await healthTimes(service.url, run.pick(200, 20));
    const during: number[] = [];
    let loading = true;
    const probing = (async () => {
      while (loading) {
        during.push(...(await healthTimes(service.url, 1)));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    // The peak is the 16 clients' own: the process's high-water mark starts again here.
    await writeFile(`/proc/${pid}/clear_refs`, '5');
    const loadMs = run.pick(40_000, 1500);
    const sixteen = await throughput(service, load.pages, 16, loadMs);
    loading = false;
    await probing;
    const refused = one.refused + four.refused + sixteen.refused;
    const ratio = sixteen.rate / one.rate;
    console.log(
      `recognise throughput (${load.said}): 1 client ${one.rate.toFixed(2)}/s, 4 clients ${four.rate.toFixed(2)}/s (${(four.rate / one.rate).toFixed(1)}×), 16 clients ${sixteen.rate.toFixed(2)}/s (${ratio.toFixed(1)}×, target ≥ 4×)${refused > 0 ? `; ${refused} refused with 503` : ''}`,
    );
    console.log(
      `/healthz p99 during the 16 clients ${p99(during).toFixed(1)} ms vs idle ${p99(idleHealth).toFixed(1)} ms (target ≤ 50 ms)`,
    );
    const [peak, after, threads] = [
      await memory(pid, 'VmHWM'),
      await memory(pid, 'VmRSS'),
      await status(pid, 'Threads'),
    ];
    const restMs = run.pick(60_000, 100);
    await new Promise((r) => setTimeout(r, restMs));
    const minuteAfter = await memory(pid, 'VmRSS');
    console.log(
      `embedded engine RSS: peak ${mb(peak)} during the 16 clients, ${mb(after)} right after (${threads} threads), ${mb(minuteAfter)} ${(restMs / 1000).toFixed(0)} s later (${await status(pid, 'Threads')} threads)`,
    );
    const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `embedded engine memory beside its throughput, one run: at rest after a page per language ${mb(afterPages)} (target ≤ ${mb(targets.restBytes)}, ${mark(afterPages <= targets.restBytes)}); ` +
        `peak under 16 clients for ${(loadMs / 1000).toFixed(0)} s ${mb(peak)} (target ≤ ${mb(targets.peakBytes)}, ${mark(peak <= targets.peakBytes)}); ` +
        `${(restMs / 1000).toFixed(0)} s after ${mb(minuteAfter)} (target ≤ ${mb(targets.minuteAfterBytes)}, ${mark(minuteAfter <= targets.minuteAfterBytes)}); ` +
        `throughput 1 client ${one.rate.toFixed(2)}/s, 16 clients ${sixteen.rate.toFixed(2)}/s → ${ratio.toFixed(1)}× (target ≥ ${targets.ratio}×, ${mark(ratio >= targets.ratio)})`,
    );
  } finally {
    service.child.kill('SIGTERM');
    await service.exited;
  }
}
