/*
 * Holds the recogniser from startTesseractHere to the output of a tesseract.js worker: both read
 * the same pages from the same model folder, and their TSV must match exactly. Further tests check
 * that dropping its heap changes no reading, and that missing models and use after termination
 * reject. Each test ends its workers in a finally block or as part of what it checks.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { prepareLanguageModels } from '../../src/engine/local/ocr/languageModels.ts';
import type { OcrWorker } from '../../src/engine/local/ocr/OcrPool.ts';
import { startTesseractHere } from '../../src/engine/local/ocr/startTesseractHere.ts';
import { loadPageSet } from '../../eval/pageSet.ts';

/**
 * TSV carries boxes and confidences beside the words, so comparing it catches more than comparing
 * text would.
 */
const output = { text: false, tsv: true };

/** Every clean page in its language, whole and a band of it, one after the other on one worker. */
async function readings(worker: OcrWorker, initial: string): Promise<string[]> {
  const models = await prepareLanguageModels();
  const pages = (await loadPageSet()).filter((page) => page.kind === 'clean');
  const tsv: string[] = [];
  // Must name the language the worker was started with, or the first switch could be skipped
  // wrongly.
  let held = initial;
  // Going there and back makes the languages follow each other in both orders, and reads the last
  // page twice in a row without a switch.
  for (const page of [...pages, ...pages.slice().reverse()]) {
    const code = models.codes[page.lang];
    if (code !== held) {
      await worker.reinitialize(code, OEM.LSTM_ONLY);
      // Set again after each switch, so that the reading does not depend on whether the mode
      // outlives a reinitialize.
      await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK });
      held = code;
    }
    for (const options of [{}, { rectangle: { left: 0, top: 150, width: 1000, height: 300 } }]) {
      const { data } = await worker.recognize(page.photo, options, output);
      tsv.push(data.tsv ?? '');
    }
  }
  return tsv;
}

describe('startTesseractHere', () => {
  test('reads, switches languages and reads regions exactly as tesseract.js in its own thread', async () => {
    const { folder } = await prepareLanguageModels();
    // With no cache, the models come from the same folder the other recogniser is given.
    const own = await createWorker('eng', OEM.LSTM_ONLY, {
      langPath: folder,
      gzip: true,
      cacheMethod: 'none',
    });
    const here = await startTesseractHere('eng', folder);
    try {
      for (const worker of [own, here])
        await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK });
      const expected = await readings(own, 'eng');
      // Guards the comparison below: two lists of empty readings would be equal as well.
      assert.ok(expected.some((tsv) => /city/.test(tsv)));
      assert.deepEqual(await readings(here, 'eng'), expected);
    } finally {
      await Promise.all([own.terminate(), here.terminate()]);
    }
  });

  test('trimmed between pages, it lets its heap go and reads on afresh as before', async () => {
    const { folder } = await prepareLanguageModels();
    const [page] = (await loadPageSet()).filter((each) => each.kind === 'clean');
    assert.ok(page);
    const here = await startTesseractHere('eng', folder);
    try {
      await here.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK });
      // Moves away from the starting language, so a fresh heap that went back to "eng" would be
      // noticed in the reading after the trim.
      await here.reinitialize('kaz', OEM.LSTM_ONLY);
      const before = (await here.recognize(page.photo, {}, output)).data.tsv;
      here.trim?.();
      assert.ok((here.heapBytes?.() ?? 0) > 0, 'a heap within its bound is kept');
      // A bound of 0 is one no heap in use can keep within, so this call must release it, where
      // the call without a bound kept it.
      here.trim?.(0);
      assert.equal(here.heapBytes?.(), 0);
      // The same language and parameters on a fresh heap: the same reading.
      assert.equal((await here.recognize(page.photo, {}, output)).data.tsv, before);
      // Reading has brought a heap back without an explicit restart.
      assert.ok((here.heapBytes?.() ?? 0) > 0);
    } finally {
      await here.terminate();
    }
  });

  test('a model that is missing fails the start; an ended recogniser reads no more', async () => {
    const { folder } = await prepareLanguageModels();
    const empty = await mkdtemp(path.join(tmpdir(), 'no-models-'));
    try {
      // The folder exists but is empty, so the error has to come from opening the model file.
      await assert.rejects(startTesseractHere('eng', empty), /ENOENT/);
      const here = await startTesseractHere('kaz', folder);
      await assert.rejects(here.reinitialize('deu', OEM.LSTM_ONLY), /ENOENT/);
      await here.terminate();
      // A valid one-pixel PGM, so the rejection is not about the image; latin1 keeps \xff a single
      // byte, where UTF-8 would write two.
      await assert.rejects(
        here.recognize(Buffer.from('P5\n1 1\n255\n\xff', 'latin1'), {}, output),
        /ended/,
      );
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
