import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RecognizeResult, TextLang } from '../../src/engine/Engine.ts';
import { createLocalEngine, type LocalEngine } from '../../src/engine/local/createLocalEngine.ts';
import { prepareImage } from '../../src/photo/prepareImage.ts';
import { loadPageSet } from '../../eval/pageSet.ts';
import { loadRealLikePhotos, loadRealPhotos } from '../../eval/photoSets.ts';

// What the embedded engine says of what it read, on real photos, the real-like ones and the
// labelled pages: the language a page is written in when it is not the one asked for, no text
// for junk, and the words it kept without knowing them.
let engine: LocalEngine;
const photos = new Map<string, { photo: Buffer; lang: TextLang }>();

before(async () => {
  const [started, pages, realLike, real] = await Promise.all([
    createLocalEngine({ poolSize: 4 }),
    loadPageSet(),
    loadRealLikePhotos(),
    loadRealPhotos(),
  ]);
  engine = started;
  for (const photo of [...pages, ...realLike, ...real]) photos.set(photo.id, photo);
});
after(() => engine.close());

const hasReal = loadRealPhotos().then((real) => real.length > 0);

async function read(id: string, lang: TextLang): Promise<RecognizeResult> {
  const photo = photos.get(id);
  assert.ok(photo, `no photo ${id}`);
  const prepared = await prepareImage(photo.photo, lang);
  return engine.recognize(prepared, lang, AbortSignal.timeout(120_000));
}

const words = (text: string): string[] => text.match(/\p{L}+/gu) ?? [];

describe('a page read in another language than it is written in', () => {
  const cases: { id: string; asked: TextLang; written: TextLang; why: string; real?: boolean }[] = [
    // Read with the Kazakh model an English page is a mix of look-alike letters.
    { id: 'en_clean', asked: 'kk', written: 'en', why: 'an English page read as Kazakh' },
    { id: 'en_one_line', asked: 'ru', written: 'en', why: 'an English line read as Russian' },
    { id: 'kk_one_line_ruled', asked: 'en', written: 'kk', why: 'a Kazakh line read as English' },
    // The Russian model has no Kazakh letters: "Бупн бВ мектепте жана такырып".
    { id: 'kk_ballpoint_ruled', asked: 'ru', written: 'kk', why: 'a Kazakh page read as Russian' },
    // The Kazakh model reads Russian well; its words are not Kazakh ones.
    { id: 'ru_two_lines', asked: 'kk', written: 'ru', why: 'a Russian page read as Kazakh' },
    { id: 'ru_gel_ruled', asked: 'en', written: 'ru', why: 'a Russian page read as English' },
    // The English model reads its sums alone; their letters are quantities, no English words.
    {
      id: 'kk_dated_sums',
      asked: 'ru',
      written: 'kk',
      why: 'a Kazakh page with sums read as Russian',
    },
  ];
  for (const { id, asked, written, why } of cases) {
    test(`${id}: ${why}`, async () => {
      const result = await read(id, asked);
      assert.equal(result.detectedLang, written, result.raw);
      // Nothing of it is fixed with the wrong dictionary, and none of it passes for right.
      assert.deepEqual(result.corrections, []);
      assert.equal(result.text, result.raw);
      assert.ok((result.unsure?.length ?? 0) >= words(result.raw).length / 2, result.raw);
    });
  }

  test('a real English line the Kazakh model reads nothing of still names English', async (t) => {
    if (!(await hasReal)) return t.skip('no real photos beside the work tree');
    const result = await read('en-line-simplehtr', 'kk');
    assert.deepEqual(result, { raw: '', text: '', corrections: [], detectedLang: 'en' });
  });

  test('an empty page names no language', async () => {
    assert.deepEqual(await read('kk_blank_ruled', 'en'), { raw: '', text: '', corrections: [] });
  });
});

describe('handwriting it cannot read is no text, and says why', () => {
  // Real handwriting the recogniser cannot read: a few real words among guessed ones ("These Ge
  // Some howd / poles. Tol fb falivg"), or marks ("КТ шін шей"), in any language asked for. It
  // has writing on it: the answer says so, where a blank page says nothing.
  for (const id of ['en-notes-wdnn', 'ru-school-notebook']) {
    test(`${id}, in each language`, async (t) => {
      if (!(await hasReal)) return t.skip('no real photos beside the work tree');
      for (const lang of ['kk', 'ru', 'en'] as const) {
        assert.deepEqual(
          await read(id, lang),
          { raw: '', text: '', corrections: [], unreadable: 'handwriting' },
          lang,
        );
      }
    });
  }
});

describe('words kept without being known are unsure', () => {
  test('on a real line read badly, words read unsurely are marked, not "fixed"', async (t) => {
    if (!(await hasReal)) return t.skip('no real photos beside the work tree');
    // "or work on line level", read "or wovlk on line [evel": "evel" was read at 29 on a line
    // read at 58, and "level" would be a guess on a guess.
    const result = await read('en-line-simplehtr', 'en');
    assert.match(result.text, /\bon line\b/);
    assert.equal(result.text, result.raw);
    assert.deepEqual(result.corrections, []);
    assert.deepEqual(result.unsure, ['wovlk', 'evel']);
  });

  test('"coaked" in pencil is unsure; the rest of the page is known', async () => {
    const result = await read('en_pencil_ruled', 'en');
    assert.deepEqual(result.unsure, ['coaked']);
    assert.ok(result.text.includes('coaked'));
  });

  test('a name read surely ("Aliya") and the fixed slips are not unsure', async () => {
    const result = await read('en_clean', 'en');
    assert.match(result.text, /My friend Aliya/);
    assert.equal(result.corrections.length, 4);
    assert.equal(result.unsure, undefined);
  });
});
