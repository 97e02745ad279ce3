/*
 * Runs the provider check as a child process against two fake upstream servers and judges it by
 * its exit code and printed report. The setup loads the labelled pages' true texts, from which the
 * fakes can answer as a perfect model; each test then spoils that answer, or the connection, in
 * one way and expects the verdict to name it. The fakes are shared, so a test has to set their
 * answer before it starts the check. Exit code 0 means the provider works, 1 that it failed, and 2
 * that none is configured.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  FakeUpstream,
  type UpstreamBehaviour,
  type UpstreamRequest,
} from './helpers/fakeUpstream.ts';
import { formatOf, refusingJsonSchema } from './helpers/formatLadder.ts';
import { makeJpeg } from './helpers/images.ts';
import {
  DOCUMENTED_REFUSALS,
  LLAMA_CPP_NO_IMAGES,
  openAiCompletion,
} from './helpers/providerAnswers.ts';

// The operator's check, run as an operator runs it (its own process, real HTTP), against fakes.
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const pagesDir = path.join(serverDir, 'test/fixtures/pages');
const PRIMARY_KEY = 'sk-or-v1-operator-secret-4242';
const FALLBACK_KEY = 'tgp-fallback-secret-9191';
const primary = new FakeUpstream();
const fallback = new FakeUpstream();
let realDir = '';
/**
 * Filled from pages.json during setup, so it can be read inside tests but not while they are being
 * declared.
 */
let labelledIds: string[] = [];

interface Answer {
  raw: string;
  text: string;
  corrections: { from: string; to: string; reason: string }[];
  lang: string;
}
/**
 * Keyed by language code, one answer for each language, taken from its clean page.
 */
const answers = new Map<string, Answer>();

/** Reads every labelled page of the language the prompt names, fixes and all: a perfect model. */
function perfectReading(request: UpstreamRequest): Answer | undefined {
  // The whole message list is searched as one string, so it does not matter which message names
  // the language. A prompt that names neither Kazakh nor Russian counts as English.
  const system = JSON.stringify(request.body.messages);
  const lang = /written in Kazakh/.test(system)
    ? 'kk'
    : /written in Russian/.test(system)
      ? 'ru'
      : 'en';
  return answers.get(lang);
}

before(async () => {
  for (const lang of ['kk', 'ru', 'en']) {
    const raw = await readFile(path.join(pagesDir, `${lang}_clean.txt`), 'utf8');
    const fixes = JSON.parse(
      await readFile(path.join(pagesDir, `${lang}_clean.fixes.json`), 'utf8'),
    ) as { from: string; to: string }[];
    // Applies the fixes in order, each to the result of the one before and each to the first place
    // it matches. With the fixes a→b and then b→c, the text "a" would end as "c", so their order
    // in the file matters.
    const text = fixes.reduce((t, fix) => t.replace(fix.from, fix.to), raw);
    answers.set(lang, {
      raw,
      text,
      corrections: fixes.map((f) => ({ ...f, reason: 'spelling' })),
      lang,
    });
  }
  const listed = JSON.parse(await readFile(path.join(pagesDir, 'pages.json'), 'utf8')) as {
    id: string;
  }[];
  labelledIds = listed.map((page) => page.id);
  // One real photo of our own, so the run does not depend on the shared folder being there.
  realDir = await mkdtemp(path.join(tmpdir(), 'kavrelo-real-'));
  await writeFile(path.join(realDir, 'note.jpg'), await makeJpeg(600, 400));
  await writeFile(
    path.join(realDir, 'truth.json'),
    JSON.stringify({ 'note.jpg': { lang: 'en', text: 'A short note', note: 'two strokes' } }),
  );
  await primary.start();
  await fallback.start();
});
after(async () => {
  await primary.stop();
  await fallback.stop();
  await rm(realDir, { recursive: true, force: true });
});

/**
 * The test's own variables are spread last, so they override both the machine's environment and
 * the defaults set here. The promise resolves for a failing run too, as the exit code is part of
 * what is tested.
 */
function providerCheck(env: Record<string, string>, args: string[] = []) {
  return new Promise<{ code: number; output: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'eval/providerCheck.ts', ...args],
      {
        cwd: serverDir,
        env: {
          ...process.env,
          AI_PROVIDER: '',
          EVAL_REAL_PAGES: realDir,
          LOG_LEVEL: 'silent',
          ...env,
        },
        timeout: 240_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        // No error gives 0, and a numeric exit code is kept, such as 2 for a missing provider.
        // Anything else, such as a run killed at the timeout, becomes -1.
        const code = error && typeof error.code === 'number' ? error.code : error ? -1 : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

/**
 * Finds a page's line after the first line that starts with the role and a colon. The first
 * character is a mark, a space or an asterisk, and is cut off before the id is compared; the space
 * after the id keeps kk_clean from matching a longer id that begins the same way. The result is
 * undefined when the role or the page is not in the output.
 */
const pageLine = (output: string, role: string, id: string): string | undefined =>
  output
    .split(`\n${role}:`)[1]
    ?.split('\n')
    .find((line) => line.slice(1).startsWith(`${id} `));

describe('npm run provider-check', () => {
  test('a line a page for each provider and a verdict that names what failed', async () => {
    // The primary refuses json_schema and then reads every page perfectly; the fallback's key is wrong.
    primary.answer(
      refusingJsonSchema((request) => ({
        kind: 'completion',
        body: openAiCompletion({ content: JSON.stringify(perfectReading(request)) }),
      })),
    );
    fallback.answer({
      kind: 'status',
      status: 401,
      body: '{"error":{"message":"Invalid API key"}}',
    });
    const { code, output } = await providerCheck({
      AI_PROVIDER: 'openrouter',
      // An address may carry credentials of its own; they are not shown either.
      AI_BASE_URL: primary.baseUrl.replace('http://', `http://operator:${PRIMARY_KEY}@`),
      AI_API_KEY: PRIMARY_KEY,
      AI_FALLBACK_PROVIDER: 'together',
      AI_FALLBACK_BASE_URL: fallback.baseUrl,
      AI_FALLBACK_API_KEY: FALLBACK_KEY,
    });

    assert.equal(code, 1, output);
    // The configured address carried a user name and the key in front of the host; the printed one
    // must go straight from the slashes to the host.
    assert.match(
      output,
      /^primary: openrouter, model google\/gemini-2\.5-flash at http:\/\/127\.0\.0\.1:\d+\/v1 \(key set\)$/m,
    );
    assert.match(
      output,
      /the provider refused format json_schema: asked with json_object from now on/,
    );
    for (const id of labelledIds) {
      const line = pageLine(output, 'primary', id);
      assert.ok(line, `no line for ${id}`);
      assert.match(
        line,
        / ok +json_object +\d+\.\d s +tokens 1210\+96 +CER +0\.00% +fixes 4 \(P 100\.00% R 100\.00%\)/,
      );
      // A refused key says nothing about the answer format, so the fallback's lines still show
      // json_schema while the primary has moved on to json_object.
      assert.match(pageLine(output, 'fallback', id) ?? '', / provider_unauthorized +json_schema /);
    }
    // The asterisk marks a real photo. The fake answers it with the text of the clean English
    // page, which is not what truth.json says, so the pattern takes whatever error rate comes out.
    // Its truth lists no fixes, so the line ends after their count, without precision and recall.
    assert.match(
      pageLine(output, 'primary', 'note') ?? '',
      /^\*note +en +ok +json_object .* CER +\d+\.\d\d% +fixes \d+$/,
    );
    // The labelled pages and the one real photo.
    const pages = labelledIds.length + 1;
    assert.match(
      output,
      new RegExp(
        `^primary: ${pages} of ${pages} pages read; mean CER 0\\.00% on labelled pages, \\d+\\.\\d\\d% on real photos$`,
        'm',
      ),
    );
    // The verdict starts with the fallback: the primary read its pages and must not be blamed, yet
    // one failing provider is enough for exit code 1.
    assert.match(
      output,
      new RegExp(
        `^Verdict: FAILED: fallback together: ${pages} of ${pages} pages failed \\(provider_unauthorized ×${pages}\\)$`,
        'm',
      ),
    );
    for (const key of [PRIMARY_KEY, FALLBACK_KEY])
      assert.ok(!output.includes(key), 'a key in the output');
    assert.equal(
      primary.requests.filter((r) => formatOf(r) === 'json_schema').length,
      1,
      'json_schema was refused once, then never asked again',
    );
  });

  test('"works" when every page is read; a model that does not see the photo fails', async () => {
    primary.answer({
      kind: 'json',
      content: (request) => JSON.stringify(perfectReading(request)),
    });
    const env = {
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: primary.baseUrl,
      AI_MODEL: 'vision',
    };
    const works = await providerCheck(env, ['--limit', '3']);
    assert.equal(works.code, 0, works.output);
    assert.match(works.output, /checking 3\n/);
    assert.match(works.output, /\(no key\)/);
    // Without the m flag the dollar sign means the end of the whole output, and stderr is appended
    // after stdout, so nothing may be written to stderr either.
    assert.match(works.output, /\nVerdict: works\n$/);

    primary.answer({
      kind: 'json',
      content: JSON.stringify({ raw: '', text: '', corrections: [], lang: 'kk' }),
    });
    // The blind answer has the right shape, so no request fails. With an empty text every expected
    // character counts as missing, which makes the error rate exactly 100%.
    const blind = await providerCheck(env, ['--limit', '3']);
    assert.equal(blind.code, 1);
    assert.match(
      blind.output,
      /Verdict: FAILED: primary openai-compatible: the clean printed pages read with a mean CER of 100\.00% \(does the model see images\?\)/,
    );
  });

  // Three Kazakh pages with four known slips each.
  const KEY = 'sk-local-operator-key-5150';
  // Builds a model that is perfect except for one change, so a verdict can be traced to that
  // change alone.
  const reading = (change: (answer: Answer) => Answer): UpstreamBehaviour => ({
    kind: 'json',
    content: (request) => {
      const answer = perfectReading(request);
      return JSON.stringify(answer && change(answer));
    },
  });
  // Counts the answers given by the case that misnames a single page. It lives outside that case's
  // function so that it lasts from one request to the next.
  let asked = 0;
  // Each case gives the upstream's behaviour, the exit code, and patterns that must or must not
  // appear in the output. The behaviour is a function so that it is built when its test runs, not
  // when the table is.
  const verdicts: {
    name: string;
    behaviour: () => UpstreamBehaviour;
    code: number;
    shows: RegExp[];
    hides?: RegExp[];
  }[] = [
    {
      name: 'a model that reads every word and fixes none',
      // The raw reading stays perfect and the error rate stays 0.00%, so only the count of fixes
      // can reveal this model: three pages with four slips each make the 12 it missed.
      behaviour: () => reading((a) => ({ ...a, text: a.raw, corrections: [] })),
      code: 1,
      shows: [
        /^primary: 3 of 3 pages read; mean CER 0\.00% on labelled pages$/m,
        /Verdict: FAILED: primary openai-compatible: found none of the 12 known fixes on 3 labelled pages \(does the model correct\?\)\n$/,
      ],
    },
    {
      name: 'a model that names every Kazakh page English',
      behaviour: () => reading((a) => ({ ...a, lang: 'en' })),
      code: 1,
      shows: [
        / ok .* reads as en$/m,
        /Verdict: FAILED: primary openai-compatible: named the wrong language on 3 of 3 labelled pages\n$/,
      ],
    },
    {
      name: 'a model that names one page of three English',
      // The counter is reset when the test starts. The first request is then answered as English
      // and the other two correctly: one wrong language in three is tolerated, three in three are
      // not.
      behaviour: () => {
        asked = 0;
        return reading((a) => ({ ...a, lang: (asked += 1) === 1 ? 'en' : a.lang }));
      },
      code: 0,
      shows: [/\nVerdict: works\n$/],
    },
    {
      name: 'llama.cpp without its vision projector',
      // With no page read there is nothing to average, so the report must leave the mean error
      // rate out instead of printing a number.
      behaviour: () => ({ kind: 'completion', ...LLAMA_CPP_NO_IMAGES }),
      code: 1,
      shows: [
        /^ kk_clean +kk +provider_failed .* provider 500$/m,
        /^primary: no page read of 3$/m,
        /^ {2}the provider answered 500: image input is not supported - hint: if this is unexpected, you may need to provide the mmproj \(3 pages\)$/m,
        /Verdict: FAILED: primary openai-compatible: 3 of 3 pages failed \(provider_failed ×3\)\n$/,
      ],
      hides: [/mean CER/],
    },
    {
      name: 'llama.cpp with too small a context',
      // The refusal is looked up by its name in the shared list. If that name changed, status and
      // body would be undefined and the patterns below would not match.
      behaviour: () => {
        const refusal = DOCUMENTED_REFUSALS.find((r) => r.name.includes('exceeds the context'));
        return { kind: 'completion', status: refusal?.status, body: refusal?.body };
      },
      code: 1,
      shows: [
        /^ {2}the provider answered 400: request \(4476 tokens\) exceeds the available context size \(4096 tokens\), try increasing it \(3 pages\)$/m,
        /3 of 3 pages failed \(provider_rejected ×3\)/,
      ],
    },
    {
      name: 'a provider that quotes the key it refused',
      // The provider's own words are shown to the operator, but the key inside them has to be
      // replaced by [key] first.
      behaviour: () => ({
        kind: 'status',
        status: 401,
        body: JSON.stringify({ error: { message: `Incorrect API key provided: ${KEY}.` } }),
      }),
      code: 1,
      shows: [
        /^ {2}the provider answered 401: Incorrect API key provided: \[key\]\. \(3 pages\)$/m,
      ],
    },
    {
      name: 'a provider that drops the connection',
      // The reason for a dropped connection comes from the platform, so the pattern only asks that
      // there is one.
      behaviour: () => ({ kind: 'drop' }),
      code: 1,
      shows: [/^ {2}the provider could not be reached: .+ \(3 pages\)$/m, /provider_failed ×3/],
    },
  ];
  for (const c of verdicts) {
    // These tests run one after another, which they depend on: they share one upstream, and the
    // answer set here replaces the previous test's.
    test(`${c.name}: ${c.code === 0 ? 'works' : 'FAILED, saying why'}`, async () => {
      primary.answer(c.behaviour());
      const { code, output } = await providerCheck(
        {
          AI_PROVIDER: 'openai-compatible',
          AI_BASE_URL: primary.baseUrl,
          AI_MODEL: 'vision',
          AI_API_KEY: KEY,
        },
        ['--limit', '3'],
      );
      assert.equal(code, c.code, output);
      for (const shown of c.shows) assert.match(output, shown);
      for (const hidden of c.hides ?? []) assert.doesNotMatch(output, hidden);
      // Checked in each case, not just where the provider quotes the key, since any message could
      // carry it.
      assert.ok(!output.includes(KEY), 'the key in the output');
    });
  }

  test('without a provider it says what to set', async () => {
    const { code, output } = await providerCheck({});
    // A code of its own lets a caller tell a missing configuration from a provider that was
    // checked and failed.
    assert.equal(code, 2);
    assert.match(output, /No AI provider is configured: set AI_PROVIDER/);
  });
});
