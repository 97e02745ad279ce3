/*
 * Runs the offline engine from prepared photo to answer and measures how well it reads. One engine
 * and two labelled sets, pages and photos, are made before the tests and shared by all of them;
 * the engine is closed at the end. Each reading test finds its photo by id, prepares it, has it
 * recognised and compares the raw text with the known truth by character error rate. Other tests
 * check the corrections and their reasons, refused and failing requests, pages of figures, and
 * summaries.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { EngineError, type PreparedImage, type TextLang } from '../../src/engine/Engine.ts';
import { createLocalEngine, type LocalEngine } from '../../src/engine/local/createLocalEngine.ts';
import { findSystemModel } from '../../src/engine/local/ocr/languageModels.ts';
import { splitSentences, summarize } from '../../src/engine/local/summary/summarize.ts';
import { MAX_PAGE_CHARS, MAX_SCAN_PAGES } from '../../src/engine/textLimits.ts';
import { prepareImage } from '../../src/photo/prepareImage.ts';
import { characterErrorRate } from '../../eval/metrics/errorRates.ts';
import { isClean, loadPageSet, type LabelledPage } from '../../eval/pageSet.ts';
import { loadRealLikePhotos, type LabelledPhoto } from '../../eval/photoSets.ts';

/**
 * Set by the before hook, so the tables below hold only ids and each test looks up its page or
 * photo when it runs.
 */
let engine: LocalEngine;
let pages: LabelledPage[];
let photos: LabelledPhoto[];
/**
 * A function and not a constant: a timeout signal starts counting when it is made, so one shared
 * signal would run out during a long run and abort the later tests.
 */
const signal = (): AbortSignal => AbortSignal.timeout(120_000);

/** What the service hands the engine: the photo prepared as the route does. */
const prepared = (photo: Buffer, lang?: TextLang): Promise<PreparedImage> =>
  prepareImage(photo, lang);

before(async () => {
  [engine, pages, photos] = await Promise.all([
    // Every page at once, for four threads: on a busy machine the last ones wait long, and what
    // is measured here is how well they are read, not how soon.
    createLocalEngine({ poolSize: 4, maxWaitMs: 120_000 }),
    loadPageSet(),
    loadRealLikePhotos(),
  ]);
});
after(() => engine.close());

describe('the offline engine on the labelled page photos', () => {
  test('reads every page within the error budget', async () => {
    // All pages are sent together, more of them than a quiet service would see at once, so this
    // also exercises the engine's queue.
    const results = await Promise.all(
      pages.map(async (page) => {
        const result = await engine.recognize(
          await prepared(page.photo, page.lang),
          page.lang,
          signal(),
        );
        // The error is measured on raw, the text before spelling fixes, so that a fix can neither
        // hide a misreading nor count as one.
        return { page, result, cer: characterErrorRate(page.truth, result.raw) };
      }),
    );
    // Pages over their limit are collected and reported together at the end, so one bad page does
    // not hide the others. The other checks in the loop stop at the first page that breaks them.
    const failures: string[] = [];
    for (const { page, result, cer } of results) {
      assert.equal(result.detectedLang, undefined, `${page.id}: named another language`);
      // For a truth of 200 characters, 3% allows 6 wrong characters on a clean page and 10% allows
      // 20 on any other. A page exactly at its limit passes.
      const limit = isClean(page.kind) ? 0.03 : 0.1;
      console.log(
        `CER ${page.id.padEnd(18)} ${(cer * 100).toFixed(2).padStart(6)}%  (limit ${limit * 100}%)`,
      );
      if (cer > limit) failures.push(`${page.id}: ${(cer * 100).toFixed(2)}%\n${result.raw}`);
      // The pages have no empty lines; the recogniser's paragraph gaps must not reach the user.
      for (const [name, value] of [
        ['raw', result.raw],
        ['text', result.text],
      ] as const) {
        // The \s* also catches a line that holds nothing but spaces.
        assert.doesNotMatch(value, /\n\s*\n/, `${page.id}: an empty line in ${name}`);
      }
      for (const correction of result.corrections) {
        // Corrections must tie the two texts together: from is found in raw and to in text. This
        // looks for the string anywhere and does not prove the position.
        assert.ok(
          result.raw.includes(correction.from),
          `${page.id}: ${correction.from} is not in the text as read`,
        );
        assert.ok(
          result.text.includes(correction.to),
          `${page.id}: ${correction.to} is not in the corrected text`,
        );
      }
    }
    assert.deepEqual(failures, []);
  });

  // The planted slips are fixed and nothing else is: "ёжике", which the recogniser reads
  // "еёжике", is the reading's fault and no slip of the writer. Reasons are in the interface
  // language asked for, else in the page's.
  const planted: { id: string; ui?: TextLang; reason: string; raw: RegExp; text: RegExp }[] = [
    { id: 'en_clean', reason: 'Spelling', raw: /recieve a new card/, text: /receive a new card/ },
    {
      id: 'ru_clean',
      ui: 'kk',
      reason: 'Емле',
      raw: /о маленкьом ёжике,/,
      text: /о маленьком ёжике,/,
    },
    { id: 'kk_clean', ui: 'en', reason: 'Spelling', raw: /Мұғалм/, text: /Мұғалім/ },
  ];
  for (const { id, ui, reason, raw, text } of planted) {
    test(`${id}: the planted slips alone are fixed, the reasons in ${ui ?? 'the page'}'s language`, async () => {
      const page = pages.find((candidate) => candidate.id === id);
      assert.ok(page);
      // The ui key is left out when the row names no language, which is the case where the reasons
      // fall back to the page's own.
      const result = await engine.recognize(
        await prepared(page.photo, page.lang),
        page.lang,
        signal(),
        undefined,
        ui === undefined ? {} : { ui },
      );
      // The order counts too: the fixes must come in the order in which the page lists them.
      assert.deepEqual(
        result.corrections.map((c) => ({ from: c.from, to: c.to })),
        page.fixes,
      );
      // Comparing sets asks that all corrections share one reason, and it also fails when there
      // are no corrections, since an empty set differs from a set of one.
      assert.deepEqual(new Set(result.corrections.map((c) => c.reason)), new Set([reason]));
      assert.match(result.raw, raw);
      assert.match(result.text, text);
      assert.equal(result.unsure, undefined);
    });
  }

  test('an aborted request is refused before any work', async () => {
    const page = pages[0];
    assert.ok(page);
    // The photo is prepared first, without the signal, so the refusal can only come from
    // recognize, which gets a signal that is already aborted.
    await assert.rejects(
      engine.recognize(await prepared(page.photo), page.lang, AbortSignal.abort()),
      {
        name: 'AbortError',
      },
    );
  });

  test('bytes that are no image fail as a provider failure', async () => {
    // Built by hand to go round prepareImage, so that the bad bytes reach the engine itself, under
    // a type and size that look normal.
    const junk: PreparedImage = {
      data: Buffer.from('not an image'),
      mime: 'image/jpeg',
      width: 1,
      height: 1,
    };
    // assert.rejects accepts the error only if this function returns true.
    await assert.rejects(engine.recognize(junk, 'en', signal()), (error: unknown) => {
      assert.ok(error instanceof EngineError);
      assert.equal(error.code, 'provider_failed');
      return true;
    });
  });
});

describe('the offline engine on photos as people take them', () => {
  // Each was read wrong before: blue and red ink erased as ruling, a line's letters cleared as
  // clutter, junk read from faint or empty photos, turned pages read sideways, the desk read too.
  const cases: { id: string; why: string; limit: number }[] = [
    { id: 'kk_ballpoint_ruled', why: 'blue ballpoint on ruled paper', limit: 0.05 },
    { id: 'ru_gel_ruled', why: 'light blue gel pen', limit: 0.05 },
    { id: 'en_red_white', why: 'red pen', limit: 0.05 },
    { id: 'ru_pencil_white', why: 'pencil', limit: 0.05 },
    { id: 'en_pencil_ruled', why: 'pencil on ruled paper', limit: 0.05 },
    { id: 'kk_violet_squared', why: 'violet ink on squared paper', limit: 0.05 },
    { id: 'en_ballpoint_squared', why: 'blue ballpoint on squared paper', limit: 0.05 },
    { id: 'en_one_line', why: 'one line filling the photo', limit: 0.05 },
    { id: 'ru_two_lines', why: 'two lines in pencil cut close', limit: 0.05 },
    { id: 'kk_one_line_ruled', why: 'one ruled line', limit: 0.05 },
    // The layout of a line or two cannot tell which way up: the recogniser is asked.
    { id: 'ru_two_lines_180', why: 'two lines upside down without a tag', limit: 0.05 },
    { id: 'kk_one_line_90', why: 'one line standing on end without a tag', limit: 0.05 },
    { id: 'ru_turned_90', why: 'turned 90° without a tag', limit: 0.05 },
    { id: 'kk_turned_180', why: 'upside down without a tag', limit: 0.05 },
    { id: 'en_turned_270', why: 'turned 270° without a tag', limit: 0.05 },
    { id: 'ru_lying_tag', why: 'a tag that contradicts the pixels', limit: 0.05 },
    { id: 'kk_desk', why: 'on a desk, seen at an angle', limit: 0.05 },
    { id: 'en_desk_turned', why: 'on a desk at an angle and turned', limit: 0.05 },
  ];
  for (const { id, why, limit } of cases) {
    test(`${id}: ${why}`, async () => {
      const photo = photos.find((candidate) => candidate.id === id);
      assert.ok(photo);
      const result = await engine.recognize(
        await prepared(photo.photo, photo.lang),
        photo.lang,
        signal(),
      );
      const cer = characterErrorRate(photo.truth, result.raw);
      // On a line of 40 characters, 5% allows 2 wrong ones (2 / 40 = 0.05) and fails at 3 (0.075).
      // The photos of a single line are thus held to a very few slips.
      assert.ok(cer <= limit, `CER ${(cer * 100).toFixed(1)}%:\n${result.raw}`);
      assert.equal(result.detectedLang, undefined, 'a page in its own language names none other');
    });
  }

  test('ru_two_lines: the light dots of a pencil "ё" are kept through the clean-up', async () => {
    const photo = photos.find((candidate) => candidate.id === 'ru_two_lines');
    assert.ok(photo);
    const result = await engine.recognize(await prepared(photo.photo, 'ru'), 'ru', signal());
    // Losing the dots turns "ё" into "е", one wrong character that the 5% limit above could let
    // through, so the word is checked by itself.
    assert.match(result.raw, /о ёжике,/);
  });

  for (const id of ['en_faint_line', 'kk_blank_ruled', 'ru_blank_squared']) {
    test(`${id}: nothing readable answers no text at all`, async () => {
      const photo = photos.find((candidate) => candidate.id === id);
      assert.ok(photo);
      const result = await engine.recognize(
        await prepared(photo.photo, photo.lang),
        photo.lang,
        signal(),
      );
      // The strict comparison allows no further keys, so an empty answer may not carry
      // detectedLang or unsure either, not even set to undefined.
      assert.deepEqual(result, { raw: '', text: '', corrections: [] });
    });
  }
});

describe('figures are text', () => {
  // Pages of sums, a date and formulas, made by eval/makeRealLikePages.ts; beside each, what the
  // plain tesseract command read of it then (the test never runs the command). Lines are
  // compared without their spaces.
  const cases: { id: string; why: string; lines: string[] }[] = [
    {
      id: 'ru_sums_squared',
      why: 'a page of sums answers its sums',
      lines: ['2+2=4', '12-5=7', '25-12=13', '7+8=15'],
    },
    { id: 'ru_word_problem', why: 'a word problem keeps its sum', lines: ['25-12=13'] },
    {
      id: 'kk_sums_white',
      why: 'Kazakh sums, their signs read by a model that has them',
      lines: ['5+3=8', '14-6=8', '40-15=25'],
    },
    { id: 'kk_dated_sums', why: 'a date and a sum among words', lines: ['03.01.2027', '3+4=7'] },
    { id: 'en_formulas_pencil', why: 'a formula with a quantity, in pencil', lines: ['x+5=12'] },
  ];
  // Only spaces within a line go and the line breaks stay: "2 + 2 = 4" becomes "2+2=4" but remains
  // a line of its own.
  const compact = (text: string): string[] => text.split('\n').map((l) => l.replace(/\s+/g, ''));
  for (const { id, why, lines } of cases) {
    test(`${id}: ${why}`, async () => {
      const photo = photos.find((candidate) => candidate.id === id);
      assert.ok(photo?.plainReading, `${id} and its plain reading`);
      // The path is resolved from this module's own address, so the test does not depend on the
      // folder it is started from.
      const plain = await readFile(
        new URL(`../fixtures/real-like/${photo.plainReading}`, import.meta.url),
        'utf8',
      );
      const result = await engine.recognize(
        await prepared(photo.photo, photo.lang),
        photo.lang,
        signal(),
      );
      const read = compact(result.raw);
      // read is an array, so the whole line has to match: "12-5=7" is not found in a line that
      // reads "12-5=71" or has a word beside the sum.
      for (const expected of lines)
        assert.ok(read.includes(expected), `${expected} in:\n${result.raw}`);
      const cer = characterErrorRate(photo.truth, result.raw);
      const plainCer = characterErrorRate(photo.truth, plain);
      console.log(
        `${id}: CER ${(cer * 100).toFixed(1)}%, plain tesseract ${(plainCer * 100).toFixed(1)}%`,
      );
      // The bar is the stored plain reading and not a fixed limit, and an equal error rate fails.
      assert.ok(cer < plainCer, `CER ${cer} against plain tesseract's ${plainCer}:\n${result.raw}`);
      assert.equal(result.detectedLang, undefined);
    });
  }
});

describe('assist', () => {
  test('summary is extractive', async () => {
    const text =
      'Rivers flood in spring. I ate lunch. Spring floods reach the river fields. We sang. The fields by the river flood.';
    const summary = await engine.assist(text, 'summary', signal());
    assert.ok(summary.length > 0 && summary.length < text.length);
    // The lookbehind splits at the space after a full stop and leaves the stop with its sentence,
    // so each piece can be found in the source word for word.
    for (const sentence of summary.split(/(?<=\.) /)) assert.ok(text.includes(sentence), sentence);
  });

  test('a whole scan is summarised in a thread as it would be here, from its own sentences', async () => {
    const filler = pages.map((page) => page.truth).join('\n');
    // Enough copies to reach the page limit, to be cut to it exactly below. With a filler of 900
    // characters and a limit of 2000, ceil(2000 / 900) = 3 copies of 901 give 2703, and 2000 are
    // kept.
    const pageText = `${filler}\n`.repeat(Math.ceil(MAX_PAGE_CHARS / filler.length));
    // The largest scan by both limits: the full number of pages, each of full length, with an
    // empty line between them.
    const scan = Array.from({ length: MAX_SCAN_PAGES }, () =>
      pageText.slice(0, MAX_PAGE_CHARS),
    ).join('\n\n');
    const summary = await engine.assist(scan, 'summary', signal());
    // summarize runs here in the test's own thread, so equality means that handing the text to
    // another thread changes nothing. It also needs summarize to give the same answer each time
    // for the same text.
    assert.equal(summary, summarize(scan));
    const sentences = splitSentences(summary);
    // Counted with the engine's own splitter, because the page texts mix three languages and the
    // simple split on full stops used above may not suit them.
    assert.equal(sentences.length, 3);
    for (const sentence of sentences) assert.ok(scan.includes(sentence), sentence);
  });

  for (const action of ['simplify', 'translate_kk', 'translate_ru', 'translate_en'] as const) {
    test(`${action} is not offered`, async () => {
      // The refusal must arrive as a rejected promise with its own code, distinct from the
      // provider_failed of an unreadable image.
      await assert.rejects(engine.assist('Some text.', action, signal()), (error: unknown) => {
        assert.ok(error instanceof EngineError);
        assert.equal(error.code, 'unsupported_action');
        return true;
      });
    });
  }
});

test('a missing system model is reported as absent', () => {
  // The list names the folders to search, so the answer does not depend on which models the
  // machine has. Absence is undefined and not an exception, and callers have to check for it.
  assert.equal(findSystemModel('rus', ['/nonexistent/tessdata']), undefined);
});
