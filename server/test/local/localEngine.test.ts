import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { EngineError, type PreparedImage } from '../../src/engine/Engine.ts';
import { createLocalEngine, type LocalEngine } from '../../src/engine/local/createLocalEngine.ts';
import { findSystemModel } from '../../src/engine/local/languageModels.ts';
import { characterErrorRate } from '../../eval/metrics/errorRates.ts';
import { isClean, loadPageSet, type LabelledPage } from '../../eval/pageSet.ts';

let engine: LocalEngine;
let pages: LabelledPage[];
const signal = (): AbortSignal => AbortSignal.timeout(120_000);

async function prepared(photo: Buffer): Promise<PreparedImage> {
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  return { data: photo, mime: 'image/jpeg', width, height };
}

before(async () => {
  [engine, pages] = await Promise.all([createLocalEngine({ poolSize: 4 }), loadPageSet()]);
});
after(() => engine.close());

describe('the offline engine on the labelled page photos', () => {
  test('reads every page within the error budget', async () => {
    const results = await Promise.all(
      pages.map(async (page) => {
        const result = await engine.recognize(await prepared(page.photo), page.lang, signal());
        return { page, result, cer: characterErrorRate(page.truth, result.raw) };
      }),
    );
    const failures: string[] = [];
    for (const { page, result, cer } of results) {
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
        assert.doesNotMatch(value, /\n\s*\n/, `${page.id}: an empty line in ${name}`);
      }
      for (const correction of result.corrections) {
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

  test('fixes the planted English slips with their reason', async () => {
    const page = pages.find((candidate) => candidate.id === 'en_clean');
    assert.ok(page);
    const result = await engine.recognize(await prepared(page.photo), 'en', signal());
    assert.deepEqual(
      result.corrections.map((c) => ({ from: c.from, to: c.to })),
      page.fixes,
    );
    assert.ok(result.corrections.every((c) => c.reason === 'Spelling'));
    assert.match(result.text, /receive a new card/);
    assert.match(result.raw, /recieve a new card/);
  });

  test('an aborted request is refused before any work', async () => {
    const page = pages[0];
    assert.ok(page);
    await assert.rejects(
      engine.recognize(await prepared(page.photo), page.lang, AbortSignal.abort()),
      {
        name: 'AbortError',
      },
    );
  });

  test('bytes that are no image fail as a provider failure', async () => {
    const junk: PreparedImage = {
      data: Buffer.from('not an image'),
      mime: 'image/jpeg',
      width: 1,
      height: 1,
    };
    await assert.rejects(engine.recognize(junk, 'en', signal()), (error: unknown) => {
      assert.ok(error instanceof EngineError);
      assert.equal(error.code, 'provider_failed');
      return true;
    });
  });
});

describe('assist', () => {
  test('summary is extractive', async () => {
    const text =
      'Rivers flood in spring. I ate lunch. Spring floods reach the river fields. We sang. The fields by the river flood.';
    const summary = await engine.assist(text, 'summary', signal());
    assert.ok(summary.length > 0 && summary.length < text.length);
    for (const sentence of summary.split(/(?<=\.) /)) assert.ok(text.includes(sentence), sentence);
  });

  for (const action of ['simplify', 'translate_kk', 'translate_ru', 'translate_en'] as const) {
    test(`${action} is not offered`, async () => {
      await assert.rejects(engine.assist('Some text.', action, signal()), (error: unknown) => {
        assert.ok(error instanceof EngineError);
        assert.equal(error.code, 'unsupported_action');
        return true;
      });
    });
  }
});

test('a missing system model is reported as absent', () => {
  assert.equal(findSystemModel('rus', ['/nonexistent/tessdata']), undefined);
});
