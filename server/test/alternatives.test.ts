/*
 * Checks the other suggestions a correction can carry, from the filter itself up to the HTTP
 * answer. The first tests call the filter and the verifier directly, the next read what the
 * embedded speller offers, and the last send a photo through a running app whose AI provider is a
 * fake upstream in this process. That last group shares one upstream and one app, so a test sets
 * the upstream's answer first, then posts the page, then reads the latest request the upstream
 * received.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { loadConfig } from '../src/config.ts';
import { checkAlternatives } from '../src/corrections/checkAlternatives.ts';
import { verifyCorrections } from '../src/corrections/verifyCorrections.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import type { TextLang } from '../src/engine/Engine.ts';
import { correctSpelling } from '../src/engine/local/spelling/correctSpelling.ts';
import { loadSpellers, type Spelling } from '../src/engine/local/spelling/loadSpellers.ts';
import { buildApp } from '../src/http/app.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart, type FormPart } from './helpers/multipart.ts';

describe('checkAlternatives', () => {
  // `proposed` is typed as unknown items because it stands for what a model wrote: numbers, null
  // and objects have to be filtered out, not crash the filter.
  const cases: { name: string; proposed: unknown[] | undefined; kept: string[] }[] = [
    { name: 'none given', proposed: undefined, kept: [] },
    { name: 'kept in their order', proposed: ['cool', 'stool'], kept: ['cool', 'stool'] },
    {
      name: 'never the written form or the fix, each once, trimmed',
      proposed: ['scool', 'school', ' cool ', 'cool', '', '  '],
      kept: ['cool'],
    },
    {
      name: 'at most five, the first ones',
      proposed: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'],
      kept: ['a1', 'a2', 'a3', 'a4', 'a5'],
    },
    {
      name: 'what is not a word on one line is dropped',
      proposed: [7, null, { to: 'cool' }, 'two\nlines', 'x'.repeat(101), 'spool'],
      kept: ['spool'],
    },
  ];
  // Each case uses the same pair, written form 'scool' and fix 'school'. In the third case those
  // two are dropped, ' cool ' is trimmed to 'cool', the second 'cool' is then a duplicate, and the
  // blank strings hold no word, which leaves one entry.
  for (const { name, proposed, kept } of cases) {
    test(name, () => assert.deepEqual(checkAlternatives('scool', 'school', proposed), kept));
  }

  // The second proposal claims 'went', which the text does not contain, so the whole fix is
  // dropped and its alternatives go with it; `rest` has to be empty.
  test('verifyCorrections keeps the checked alternatives of a fix that holds, and no others', () => {
    const [fix, ...rest] = verifyCorrections('I go to scool', 'I go to school', [
      { from: 'scool', to: 'school', reason: 'Spelling', alternatives: ['school', 'cool'] },
      { from: 'went', to: 'gone', reason: '', alternatives: ['goed'] },
    ]);
    assert.deepEqual(fix, {
      from: 'scool',
      to: 'school',
      reason: 'Spelling',
      alternatives: ['cool'],
    });
    assert.deepEqual(rest, []);
    // A fix whose alternatives all fall away carries no empty list.
    const [plain] = verifyCorrections('I go to scool', 'I go to school', [
      { from: 'scool', to: 'school', reason: '', alternatives: ['school', 'scool'] },
    ]);
    // The key itself must be absent: an empty array or an undefined value would still be found by
    // `in`.
    assert.equal(plain && 'alternatives' in plain, false);
  });
});

describe("the embedded speller's other suggestions", () => {
  let spellers: Partial<Record<TextLang, Spelling>>;
  before(async () => {
    spellers = await loadSpellers();
  });

  test('each fix offers the next suggestions, commonest first, never itself, at most five', () => {
    const pages: [TextLang, string][] = [
      ['en', 'I go to scool. I will recieve a letter. My notebok is beautifull. Scool is fun.'],
      ['ru', 'Сегодння мы пошли в шклу.'],
    ];
    // Keyed by the word as written, so 'scool' and 'Scool' from the same English text stay two
    // entries and the capitalised one can be checked by itself.
    const offered = new Map<string, string[]>();
    for (const [lang, text] of pages) {
      for (const c of correctSpelling(text, lang, spellers[lang]).corrections) {
        const alternatives = c.alternatives ?? [];
        assert.ok(alternatives.length <= 5, `${c.from}: ${alternatives.join(', ')}`);
        // A set drops repeats, so equal sizes mean no suggestion is offered twice.
        assert.equal(new Set(alternatives).size, alternatives.length, `${c.from}: distinct`);
        assert.ok(!alternatives.includes(c.to) && !alternatives.includes(c.from), c.from);
        offered.set(c.from, alternatives);
      }
    }
    assert.equal(offered.get('scool')?.[0], 'cool');
    assert.ok((offered.get('scool')?.length ?? 0) > 1);
    // At the start of a sentence the suggestions are capitalised as the fix is.
    assert.equal(offered.get('Scool')?.[0], 'Cool');
    // Only membership is checked here: the place of this word in the list is left open, unlike
    // 'cool', which has to come first.
    assert.ok(offered.get('шклу')?.includes('шкалу'));
  });
});

describe('other suggestions from an AI provider', () => {
  // One upstream serves all tests of this group, which is why the tests look at `requests.at(-1)`,
  // the latest request, and not at the first.
  const upstream = new FakeUpstream();
  let base = '';
  let close: () => Promise<void> = async () => {};
  before(async () => {
    // The upstream starts before the configuration is loaded, because its address is part of that
    // configuration.
    await upstream.start();
    const config = loadConfig({
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: upstream.baseUrl,
      AI_MODEL: 'test',
      LOG_LEVEL: 'silent',
    });
    const engine = await createEngine(config);
    const app = await buildApp(config, engine);
    base = await listen(app);
    // Replaces the empty function set above, so the `after` hook has something to call even if
    // setup failed before this point. The app closes first, while the provider it may still be
    // talking to is up.
    close = async () => {
      await app.close();
      await upstream.stop();
    };
  });
  after(() => close());

  // Posts a 640 by 480 photo as a phone would and returns the parsed answer. Extra form parts go
  // between the language and the image, so the image stays the last part of the form.
  async function recognize(parts: FormPart[] = []) {
    const { body, contentType } = multipart([
      { name: 'lang', value: 'en' },
      ...parts,
      { name: 'image', file: await makeJpeg(640, 480) },
    ]);
    const response = await fetch(`${base}/v1/recognize`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
      body: new Uint8Array(body),
    });
    assert.equal(response.status, 200);
    return (await response.json()) as { corrections: Record<string, unknown>[] };
  }

  test('asked for in the strict schema, checked like the fix on the way back', async () => {
    // Eight alternatives go in. 'school' is the fix and the second 'cool' a repeat, which leaves
    // six; the limit of five then cuts 'skull', the last one.
    upstream.answer({
      kind: 'json',
      content: pageAnswer('I go to scool', 'I go to school', [
        {
          from: 'scool',
          to: 'school',
          reason: 'spelling',
          alternatives: ['school', 'cool', 'cool', 'stool', 'spool', 'scoop', 'scowl', 'skull'],
        },
      ]),
    });
    const { corrections } = await recognize();
    assert.deepEqual(corrections, [
      {
        from: 'scool',
        to: 'school',
        reason: 'spelling',
        alternatives: ['cool', 'stool', 'spool', 'scoop', 'scowl'],
      },
    ]);
    const format = upstream.requests.at(-1)?.body.response_format as {
      json_schema: { strict: boolean; schema: { properties: Record<string, unknown> } };
    };
    assert.equal(format.json_schema.strict, true);
    // The schema the provider was sent is read down to a single correction, to compare the members
    // it names with those it requires.
    const item = (
      format.json_schema.schema.properties.corrections as {
        items: { required: string[]; properties: Record<string, unknown> };
      }
    ).items;
    // Strict schemas require every member they name.
    assert.deepEqual(Object.keys(item.properties).sort(), [...item.required].sort());
    assert.ok(item.required.includes('alternatives'));
  });

  test('an answer without alternatives, or with a wrong kind of them, is still read', async () => {
    // Missing, a string instead of a list, and a list without a single word: each must cost only
    // the alternatives. The fix itself is still returned, without the key.
    for (const alternatives of [undefined, 'cool', [1, 2]]) {
      upstream.answer({
        kind: 'json',
        content: pageAnswer('I go to scool', 'I go to school', [
          { from: 'scool', to: 'school', reason: 'spelling', alternatives },
        ]),
      });
      const { corrections } = await recognize();
      assert.deepEqual(corrections, [{ from: 'scool', to: 'school', reason: 'spelling' }]);
    }
  });

  test('with corners, the provider is sent the flattened page, not the photo', async () => {
    upstream.answer({ kind: 'json', content: pageAnswer('', '', []) });
    // The corners run clockwise from the top left: x from 100 to 300 and y from 40 to 440, so the
    // flattened page is 200 wide and 400 high, which cannot be mistaken for the 640 by 480 photo.
    await recognize([{ name: 'corners', value: '[[100,40],[300,40],[300,440],[100,440]]' }]);
    const messages = upstream.requests.at(-1)?.body.messages as {
      content: string | { type: string; image_url?: { url: string } }[];
    }[];
    // A message's content is either plain text or a list of parts. Text messages contribute
    // nothing, and the first image part found is the page.
    const url = messages
      .flatMap((m) => (Array.isArray(m.content) ? m.content : []))
      .find((part) => part.type === 'image_url')?.image_url?.url;
    assert.ok(url !== undefined && url.startsWith('data:image/jpeg;base64,'));
    // What follows the comma of the data URL is the base64 of the JPEG; its real size is read from
    // the decoded bytes.
    const sent = await sharp(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')).metadata();
    assert.deepEqual([sent.width, sent.height], [200, 400]);
  });
});
