/*
 * Checks how OcrPool hands pages to a fixed set of workers, each of which holds one language model
 * at a time. Most tests inject fake workers through startWorker and read a log or counters to see
 * which worker was started, switched, trimmed or ended. The last suite runs the same pool with
 * real Tesseract workers on pages from the evaluation set.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createWorker, OEM } from 'tesseract.js';
import { prepareLanguageModels } from '../../src/engine/local/ocr/languageModels.ts';
import { confidentText, parseTsv } from '../../src/engine/local/ocr/confidentText.ts';
import { OcrPool, type OcrWorker, type StartWorker } from '../../src/engine/local/ocr/OcrPool.ts';
import { loadPageSet } from '../../eval/pageSet.ts';

/** Workers that answer after a short pause with the model they hold, and log what was asked of them. */
function fakeWorkers() {
  const log: string[] = [];
  let running = 0;
  let peak = 0;
  let started = 0;
  const start: StartWorker = async (initial) => {
    const id = started++;
    // The model this worker holds now. Only reinitialize changes it, so a page read without a
    // needed switch would show the wrong code in its result.
    let code = initial;
    const worker: OcrWorker = {
      reinitialize: async (next) => {
        log.push(`w${id} switch ${code}->${next}`);
        code = next;
      },
      setParameters: async () => undefined,
      recognize: async (image) => {
        running++;
        peak = Math.max(peak, running);
        // The pause lets reads overlap. Without it each would finish before the next began, and
        // the peak could not show how many ran together.
        await new Promise((resolve) => setTimeout(resolve, 15));
        running--;
        // The pool passes the tsv on as its result, so a text such as kaz:p3 tells both which
        // model read the page and which page it was.
        return { data: { text: '', tsv: `${code}:${image.toString()}` } };
      },
      terminate: async () => {
        log.push(`w${id} end`);
      },
    };
    return worker;
  };
  // The counters are handed out as functions because a plain number would be copied now and stay
  // 0.
  return { start, log, started: () => started, peak: () => peak };
}

const signal = (): AbortSignal => AbortSignal.timeout(5_000);

describe('OcrPool', () => {
  test('starts its workers once and shares them across many pages, never more at once than its size', async () => {
    const fake = fakeWorkers();
    const pool = await OcrPool.create({
      size: 2,
      langPath: '/models',
      initialCodes: ['kaz', 'eng'],
      startWorker: fake.start,
    });
    const codes = ['kaz', 'eng', 'eng', 'kaz', 'rus', 'eng', 'kaz', 'kaz'];
    // Eight pages for two workers, so six have to wait. The results must still line up with the
    // pages, whatever order they finish in.
    const texts = await Promise.all(
      codes.map((code, i) => pool.recognize(Buffer.from(`p${i}`), code, signal())),
    );
    assert.deepEqual(
      texts,
      codes.map((code, i) => `${code}:p${i}`),
    );
    assert.equal(fake.started(), 2);
    assert.equal(fake.peak(), 2);
    await pool.close();
    // Sorted, as the order in which the workers end is not part of the rule.
    assert.deepEqual(fake.log.filter((line) => line.endsWith('end')).sort(), ['w0 end', 'w1 end']);
  });

  test('an idle worker that holds the language is preferred, so no switch is needed', async () => {
    const fake = fakeWorkers();
    const pool = await OcrPool.create({
      size: 2,
      langPath: '/models',
      initialCodes: ['kaz', 'eng'],
      startWorker: fake.start,
    });
    // Each page is awaited before the next, so both workers are idle at every choice and a switch
    // could only come from picking the wrong one.
    for (const code of ['eng', 'kaz', 'eng'])
      await pool.recognize(Buffer.from('x'), code, signal());
    assert.deepEqual(
      fake.log.filter((line) => line.includes('switch')),
      [],
    );
    // Neither worker holds rus, so exactly one of them has to switch.
    await pool.recognize(Buffer.from('x'), 'rus', signal());
    assert.equal(fake.log.filter((line) => line.includes('switch')).length, 1);
    await pool.close();
  });

  test('closing refuses waiting and later pages; an aborted page is refused at once', async () => {
    const fake = fakeWorkers();
    const pool = await OcrPool.create({
      size: 1,
      langPath: '/models',
      initialCodes: ['eng'],
      startWorker: fake.start,
    });
    // The only worker is idle here, so the refusal comes from the signal and not from a full pool.
    await assert.rejects(pool.recognize(Buffer.from('x'), 'eng', AbortSignal.abort()), {
      name: 'AbortError',
    });
    const first = pool.recognize(Buffer.from('a'), 'eng', signal());
    // The check is attached before close is called, so the rejection has a handler by the time it
    // happens.
    const waiting = assert.rejects(pool.recognize(Buffer.from('b'), 'eng', signal()), /closed/);
    await pool.close();
    // The page already being read is finished and delivered; only the one still waiting is
    // refused.
    assert.equal(await first, 'eng:a');
    await waiting;
    await assert.rejects(pool.recognize(Buffer.from('c'), 'eng', signal()), /closed/);
  });

  test('trimming reaches the idle workers only, never one reading a page', async () => {
    const trimmed: number[] = [];
    let started = 0;
    let release = () => {};
    // The executor runs at once, so release is the real resolver from here on, and a read stays
    // open until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const start: StartWorker = async () => {
      const id = started++;
      return {
        reinitialize: async () => undefined,
        setParameters: async () => undefined,
        recognize: async () => {
          await held;
          return { data: { text: '', tsv: '' } };
        },
        terminate: async () => undefined,
        trim: () => void trimmed.push(id),
      };
    };
    const pool = await OcrPool.create({
      size: 2,
      langPath: '/models',
      initialCodes: ['eng'],
      startWorker: start,
    });
    const reading = pool.recognize(Buffer.from('x'), 'eng', signal());
    // Called with no await in between, so the pool must have marked worker 0 as busy before
    // recognize first gave up control.
    pool.trim();
    assert.deepEqual(trimmed, [1]);
    release();
    await reading;
    pool.trim();
    // The first trim added 1 and the second, with both workers idle, adds 0 and 1.
    assert.deepEqual(trimmed.sort(), [0, 1, 1]);
    await pool.close();
  });

  test('a worker that fails to start stops the pool from opening and the others are ended', async () => {
    const fake = fakeWorkers();
    let calls = 0;
    // The counter is compared before it goes up, so the second of three starts fails. The other
    // two succeed and must be ended, or they would be left running with no pool to close them.
    const flaky: StartWorker = (code, langPath) =>
      calls++ === 1 ? Promise.reject(new Error('no model')) : fake.start(code, langPath);
    await assert.rejects(
      OcrPool.create({ size: 3, langPath: '/models', initialCodes: ['eng'], startWorker: flaky }),
      /no model/,
    );
    assert.equal(fake.log.filter((line) => line.endsWith('end')).length, 2);
  });
});

describe('OcrPool with Tesseract', () => {
  test('reads pages in several languages with the workers it started, switching models in place', async () => {
    const models = await prepareLanguageModels();
    let started = 0;
    const counting: StartWorker = async (code, langPath) => {
      started++;
      // With cacheMethod none the models are read from langPath each time and no copy is kept
      // elsewhere; gzip means the files there are compressed.
      return createWorker(code, OEM.LSTM_ONLY, { langPath, gzip: true, cacheMethod: 'none' });
    };
    const pool = await OcrPool.create({
      size: 2,
      langPath: models.folder,
      initialCodes: ['eng'],
      startWorker: counting,
    });
    const pages = (await loadPageSet()).filter((page) => page.kind === 'clean');
    const codes = models.codes;
    try {
      // The second round begins with whatever models the first left loaded, so workers also have
      // to switch away from a language they had switched to.
      for (let round = 0; round < 2; round++) {
        const texts = await Promise.all(
          pages.map((page) =>
            pool.recognize(page.photo, codes[page.lang], AbortSignal.timeout(60_000)),
          ),
        );
        // A language without a page gives index -1 and so an empty text, which fails the match
        // below instead of throwing here.
        const read = (lang: string): string =>
          confidentText(parseTsv(texts[pages.findIndex((page) => page.lang === lang)] ?? '')).text;
        assert.match(read('en'), /city library/);
        assert.match(read('kk'), /кітап/);
      }
      // Counted over both rounds: a change of language must reuse a worker, not start another.
      assert.equal(started, 2);
    } finally {
      await pool.close();
    }
  });
});
