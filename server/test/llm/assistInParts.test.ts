/*
 * Covers how a long text is cut, sent to a model in parts and put together again, in three layers.
 * splitText is checked on its own with small limits, then assistInParts runs against in-process
 * fake calls that control timing and failure. Last, a full scan goes over HTTP through the real
 * app to a fake provider. The fakes answer with a text's first word, which makes the order and
 * origin of each part readable in the joined answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../../src/config.ts';
import type { AssistAction } from '../../src/engine/Engine.ts';
import { createEngine } from '../../src/engine/createEngine.ts';
import {
  assistInParts,
  PART_CHARS,
  type AssistCall,
  type PartOf,
} from '../../src/engine/llm/assistInParts.ts';
import { splitText } from '../../src/engine/llm/splitText.ts';
import { MAX_PAGE_CHARS, MAX_SCAN_PAGES } from '../../src/engine/textLimits.ts';
import { buildApp } from '../../src/http/app.ts';
import { FakeUpstream, type UpstreamRequest } from '../helpers/fakeUpstream.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { testConfig } from '../helpers/testConfig.ts';

/**
 * Each part carries the white space that followed it as its gap, so text and gap in turn must
 * rebuild the input exactly.
 */
const joined = (parts: { text: string; gap: string }[]) =>
  parts.map((part) => part.text + part.gap).join('');

describe('splitText', () => {
  const sentence = 'Мы читали рассказ о маленьком ёжике. ';
  // The limit decides which break is taken: one counts only in the second half of the window, and
  // there a paragraph beats a line, a line beats a sentence and a sentence beats a space. With a
  // limit of 40, the first para ends at 24, past 20, so it wins over the line break at 38. With a
  // limit of 20, the break after "a." ends at 2, short of 10, so the sentence end at 18 is used.
  // Lengths are UTF-16 units: the emoji takes units 6 and 7, so a limit of 6 cuts after 5.
  const cases: { why: string; text: string; max: number; parts: string[] }[] = [
    {
      why: 'a text that fits is one part',
      text: 'One short line.',
      max: 40,
      parts: ['One short line.'],
    },
    {
      why: 'between paragraphs before a line break or a sentence end',
      text: 'First para. Still first.\n\nSecond para.\nIts line. More words here',
      max: 40,
      parts: ['First para. Still first.', 'Second para.\nIts line. More words here'],
    },
    {
      why: 'a blank line holding spaces is a paragraph break too',
      text: 'aaaa aaaa aaaa.\n  \nbbbb. bbbb bbbb bbbb',
      max: 24,
      parts: ['aaaa aaaa aaaa.', 'bbbb. bbbb bbbb bbbb'],
    },
    {
      why: 'at a line break when no paragraph ends in the second half of the part',
      text: 'aaaa aaaa. aaaa aaaa\nbbbb bbbb bbbb',
      max: 24,
      parts: ['aaaa aaaa. aaaa aaaa', 'bbbb bbbb bbbb'],
    },
    {
      why: 'at a sentence end, a closing quote kept with its sentence',
      text: 'He said to me «stop.» Then the rest goes on and on',
      max: 30,
      parts: ['He said to me «stop.»', 'Then the rest goes on and on'],
    },
    {
      why: 'between words when no sentence ends in the second half',
      text: 'one two three four five six seven',
      max: 16,
      parts: ['one two three', 'four five six', 'seven'],
    },
    {
      why: 'inside a word longer than a part, never inside a surrogate pair',
      text: `${'x'.repeat(5)}😀${'y'.repeat(5)}`,
      max: 6,
      parts: ['xxxxx', '😀yyyy', 'y'],
    },
    {
      why: 'a paragraph break early in the window gives way to a later sentence end',
      text: 'a.\n\nbbbbbbbbbb cc. dd ee ff',
      max: 20,
      parts: ['a.\n\nbbbbbbbbbb cc.', 'dd ee ff'],
    },
  ];
  for (const { why, text, max, parts } of cases) {
    test(why, () => {
      const split = splitText(text, max);
      assert.deepEqual(
        split.map((part) => part.text),
        parts,
      );
      // Comparing the texts alone would miss a lost or altered gap.
      assert.equal(joined(split), text);
      for (const part of split) assert.ok(part.text.length <= max, part.text);
    });
  }

  test('a whole scan: parts that fit, cut after sentences, and the text back when joined', () => {
    // Every sentence is the same, so a cut after any of them leaves a part ending in the word the
    // match below looks for.
    const page = sentence.repeat(Math.floor(MAX_PAGE_CHARS / sentence.length)).trimEnd();
    const scan = Array.from({ length: MAX_SCAN_PAGES }, () => page).join('\n\n');
    const split = splitText(scan, 8_000);
    assert.equal(joined(split), scan);
    for (const part of split) {
      // The lower bound is half the limit: a shorter part would mean a break was taken too early
      // in the window.
      assert.ok(part.text.length <= 8_000 && part.text.length > 4_000, `${part.text.length}`);
      assert.match(part.text, /ёжике\.$/u);
    }
  });

  test('white space before the first word is left out', () => {
    assert.deepEqual(splitText('  \n word', 10), [{ text: 'word', gap: '' }]);
    assert.deepEqual(splitText(' \n ', 10), []);
  });
});

/** A model that answers each part with its first word, after `delay` ms, counting calls at once. */
function fakeModel(delay: (text: string) => number = () => 1) {
  // The part is recorded only when there is one, because a strict deepEqual tells a key set to
  // undefined from a key that is absent.
  const calls: { text: string; action: AssistAction; endsAt: number; part?: PartOf }[] = [];
  let inFlight = 0;
  let most = 0;
  const call: AssistCall = async (text, action, signal, endsAt, part) => {
    calls.push({ text, action, endsAt, ...(part ? { part } : {}) });
    inFlight += 1;
    most = Math.max(most, inFlight);
    // The count goes down in finally, so a stopped call leaves it as correct as an answered one.
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, delay(text));
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error('stopped'));
        });
      });
    } finally {
      inFlight -= 1;
    }
    // The spaces around the word show whether an answer was trimmed: a single call returns them,
    // joined parts do not.
    return ` ${text.split(/\s/u)[0]} `;
  };
  // The peak is handed out as a function, since a plain number would stay at the 0 it had here.
  return { call, calls, most: () => most };
}

describe('assistInParts', () => {
  // More than half a part: each paragraph goes alone.
  const paragraph = (label: string) =>
    `${label} ${'слово '.repeat(Math.floor((PART_CHARS.translate_en * 0.6) / 6))}`.trimEnd();

  test('a text that fits is one call, with no part named', async () => {
    const model = fakeModel();
    const endsAt = Date.now() + 5_000;
    const answer = await assistInParts('Short text.', 'translate_kk', model.call, {
      signal: new AbortController().signal,
      endsAt,
    });
    assert.equal(answer, ' Short ');
    assert.deepEqual(model.calls, [{ text: 'Short text.', action: 'translate_kk', endsAt }]);
  });

  test('a translation in parts is joined in order with the breaks it had, whatever answers first', async () => {
    const labels = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10'];
    const text = labels.map(paragraph).join('\n\n');
    // The first parts take longest, so later ones finish first.
    const model = fakeModel((part) => 40 - labels.indexOf(part.split(' ')[0] ?? '') * 4);
    const answer = await assistInParts(text, 'translate_en', model.call, {
      signal: new AbortController().signal,
      endsAt: Date.now() + 5_000,
    });
    assert.equal(answer, labels.join('\n\n'));
    assert.equal(model.calls.length, labels.length);
    assert.ok(model.most() <= 4, `${model.most()} at once`);
    // Parts start in text order even though they finish out of it, so the recorded calls can be
    // compared without sorting.
    assert.deepEqual(
      model.calls.map((c) => c.part),
      labels.map((_, index) => ({ index, count: labels.length })),
    );
  });

  test('a long summary: each part summarised by a share of the time, then the summaries', async () => {
    // Each label and its letters make about 15,000 characters with no break inside, so the only
    // good cuts are the line breaks between the three.
    const text = ['S1', 'S2', 'S3'].map((label) => label + ' ' + 'a'.repeat(15_000)).join('\n');
    const model = fakeModel();
    const endsAt = Date.now() + 10_000;
    const answer = await assistInParts(text, 'summary', model.call, {
      signal: new AbortController().signal,
      endsAt,
    });
    const [a, b, c, last] = model.calls;
    assert.equal(model.calls.length, 4);
    assert.deepEqual(
      [a?.part, b?.part, c?.part],
      [0, 1, 2].map((index) => ({ index, count: 3 })),
    );
    // The part calls must end more than 3 of the 10 seconds early, which leaves the final call
    // time of its own.
    for (const part of [a, b, c]) assert.ok((part?.endsAt ?? Infinity) < endsAt - 3_000);
    // The final call names no part and gets the full deadline; its text is the trimmed summaries
    // with a blank line between them.
    assert.deepEqual(last, { text: 'S1\n\nS2\n\nS3', action: 'summary', endsAt });
    assert.equal(answer, ' S1 ');
  });

  test('summaries too long to summarise at once are summarised again', async () => {
    const text = Array.from({ length: 6 }, (_, i) => `L${i} ${'b'.repeat(15_000)}`).join('\n');
    // Each part's summary is as long as the part: the first round is still too long.
    const calls: PartOf[] = [];
    // A call that names a part returns up to 9,000 of its characters, so the six texts of about
    // 15,000 shrink to about 54,000 in all. Only a call without a part gives the final text, which
    // ends the rounds.
    const call: AssistCall = async (part, _action, _signal, _endsAt, of) => {
      if (of) calls.push(of);
      return of === undefined ? 'the end' : part.slice(0, 9_000);
    };
    const answer = await assistInParts(text, 'summary', call, {
      signal: new AbortController().signal,
      endsAt: Date.now() + 10_000,
    });
    assert.equal(answer, 'the end');
    // Exactly six calls with a count of 6 means that round ran once and the next one had fewer
    // parts.
    assert.equal(calls.filter((of) => of.count === 6).length, 6);
    assert.ok(
      calls.some((of) => of.count < 6),
      'a second round',
    );
  });

  test('the first failing part is the answer and stops the parts under way', async () => {
    const text = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6'].map(paragraph).join('\n\n');
    const stopped: string[] = [];
    // F2 alone fails, after 5 ms, while the others would take 2 seconds; a resolve that comes
    // after the abort's reject has no effect.
    const call: AssistCall = (part, _action, signal) =>
      new Promise((resolve, reject) => {
        const label = part.split(' ')[0] ?? '';
        if (label === 'F2') {
          setTimeout(() => reject(new Error('provider_failed')), 5);
          return;
        }
        signal.addEventListener('abort', () => {
          stopped.push(label);
          reject(new Error('stopped'));
        });
        setTimeout(() => resolve(label), 2_000);
      });
    await assert.rejects(
      assistInParts(text, 'simplify', call, {
        signal: new AbortController().signal,
        endsAt: Date.now() + 5_000,
      }),
      /provider_failed/,
    );
    // Four calls run at once, so F1 to F4 had started. F5 and F6 are not in the list because the
    // failure kept them from being started at all.
    assert.deepEqual(stopped.sort(), ['F1', 'F3', 'F4']);
  });

  test('the caller giving up stops every part', async () => {
    const text = ['G1', 'G2', 'G3'].map(paragraph).join('\n\n');
    const caller = new AbortController();
    const model = fakeModel(() => 5_000);
    const running = assistInParts(text, 'translate_ru', model.call, {
      signal: caller.signal,
      endsAt: Date.now() + 10_000,
    });
    setTimeout(() => caller.abort(new Error('client gone')), 10);
    const started = Date.now();
    // The error is the one the fake call rejects with, not the caller's own reason, which shows
    // that the abort reached the calls.
    await assert.rejects(running, /stopped/);
    assert.ok(Date.now() - started < 1_000);
  });
});

describe('a whole scan through the service and a provider', () => {
  const upstream = new FakeUpstream();
  let app: FastifyInstance;
  let base = '';
  // The model answers each text with its first word and its length.
  const echo = (request: UpstreamRequest): string => {
    const messages = request.body.messages as { role: string; content: string }[];
    const text = messages.find((m) => m.role === 'user')?.content ?? '';
    return JSON.stringify({ text: `${text.split(/\s/u)[0]}:${text.length}` });
  };

  // The upstream starts first because its address goes into the configuration. loadConfig is used
  // only to turn environment settings into providers, and testConfig then puts them under longer
  // deadlines, as a scan takes many calls.
  before(async () => {
    await upstream.start();
    upstream.answer({ kind: 'json', content: echo });
    const config = loadConfig({
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: upstream.baseUrl,
      AI_MODEL: 'vision',
      LOG_LEVEL: 'silent',
    });
    const service = testConfig({
      providers: config.providers,
      deadlines: { recognizeMs: 10_000, assistMs: 20_000 },
    });
    app = await buildApp(service, await createEngine(service));
    base = await listen(app);
  });
  after(async () => {
    await app.close();
    await upstream.stop();
  });

  // The sentence is 29 characters long and repeat drops the fraction; the slice then keeps the
  // label from pushing the page over the limit.
  const pageOf = (n: number) =>
    `Page${n} ${'Это предложение на странице. '.repeat(MAX_PAGE_CHARS / 29)}`.slice(
      0,
      MAX_PAGE_CHARS,
    );
  const scan = Array.from({ length: MAX_SCAN_PAGES }, (_, i) => pageOf(i + 1)).join('\n\n');

  const assist = async (action: AssistAction) => {
    // Emptied for each call, so the texts returned are those of this request alone, in the order
    // they reached the provider.
    upstream.requests.length = 0;
    const response = await fetch(`${base}/v1/assist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
      body: JSON.stringify({ text: scan, action }),
    });
    assert.equal(response.status, 200);
    const texts = upstream.requests.map((request) => {
      const messages = request.body.messages as { role: string; content: string }[];
      return messages.find((m) => m.role === 'user')?.content ?? '';
    });
    return { answer: ((await response.json()) as { text: string }).text, texts };
  };

  test('a translation goes in parts the model can take, and comes back whole, in order', async () => {
    const { answer, texts } = await assist('translate_kk');
    const parts = splitText(scan, PART_CHARS.translate_kk);
    assert.ok(parts.length >= 25);
    // Parts run at the same time and may arrive in any order, so both sides are sorted; the order
    // is checked on the answer below.
    assert.deepEqual([...texts].sort(), parts.map((part) => part.text).sort());
    assert.equal(
      answer,
      parts.map((part) => `${part.text.split(/\s/u)[0]}:${part.text.length}${part.gap}`).join(''),
    );
    assert.ok(upstream.maxInFlight <= 4, `${upstream.maxInFlight} at once`);
  });

  test('a summary of ten pages: a summary of each page, then one of them', async () => {
    const { answer, texts } = await assist('summary');
    // One call a page and one more for the whole. That one needs all the summaries, so it is the
    // last to arrive.
    assert.equal(texts.length, MAX_SCAN_PAGES + 1);
    const last = texts.at(-1) ?? '';
    assert.deepEqual(
      last.split('\n\n').map((summary) => summary.split(':')[0]),
      Array.from({ length: MAX_SCAN_PAGES }, (_, i) => `Page${i + 1}`),
    );
    // The final text begins with the first page's summary, which has no white space in it, so the
    // echo gives that whole line and then the length of all ten together.
    assert.equal(answer, `${last.split('\n')[0]}:${last.length}`);
  });
});
