/*
 * Runs the provider check as a child process against two fake providers and reads its exit code
 * and printed report. The setup builds one ideal answer per language from the page fixtures, and
 * the fake returns it by looking at the prompt, so a correct check must report no errors on those
 * pages. The tests then change what the providers answer: refusing a format, rejecting a key, or
 * returning an empty reading. Both fakes live through the whole run, and each test sets the
 * answers it needs before starting the child.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FakeUpstream, type UpstreamRequest } from './helpers/fakeUpstream.ts';
import { formatOf, refusingJsonSchema } from './helpers/formatLadder.ts';
import { makeJpeg } from './helpers/images.ts';
import { openAiCompletion } from './helpers/providerAnswers.ts';

// The operator's check, run as an operator runs it (its own process, real HTTP), against fakes.
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const pagesDir = path.join(serverDir, 'test/fixtures/pages');
const PRIMARY_KEY = 'sk-or-v1-operator-secret-4242';
const FALLBACK_KEY = 'tgp-fallback-secret-9191';
/**
 * Two separate fakes let one provider succeed while the other fails in the same run, and keep
 * their request lists apart.
 */
const primary = new FakeUpstream();
const fallback = new FakeUpstream();
let realDir = '';
let labelledIds: string[] = [];

interface Answer {
  raw: string;
  text: string;
  corrections: { from: string; to: string; reason: string }[];
  lang: string;
}
/**
 * Keyed by language: the labelled pages of one language all get the same reading.
 */
const answers = new Map<string, Answer>();

/** Reads every labelled page of the language the prompt names, fixes and all: a perfect model. */
function perfectReading(request: UpstreamRequest): Answer | undefined {
  // The fake cannot see the image, so it goes by the wording of the prompt. If that wording
  // changes, the pages fall through to English and the error rates below stop being zero.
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
    // Each fix replaces the first match in the text left by the fixes before it, so their order
    // counts, and a mistake that occurs twice needs two entries.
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
  // The ids come from the fixture list itself, so the page counts expected below grow with it.
  labelledIds = listed.map((page) => page.id);
  // One real photo of our own, so the run does not depend on the shared folder being there.
  realDir = await mkdtemp(path.join(tmpdir(), 'kavrelo-real-'));
  await writeFile(path.join(realDir, 'note.jpg'), await makeJpeg(600, 400));
  // The truth is keyed by file name. The fake answers this photo with its usual English page, so
  // the error rate here is matched by its form and not by a number.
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
 * Resolves whatever the exit code, since a failing check is a result some tests wait for. The
 * environment is merged in order, later values winning: the machine's own, then an empty
 * AI_PROVIDER so that no real provider is picked up, then the test's.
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
        // A normal failing exit carries a number. A process that could not start or was stopped by
        // the timeout has none, so it becomes -1 and cannot be taken for a verdict.
        const code = error && typeof error.code === 'number' ? error.code : error ? -1 : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

/**
 * Takes the text between the first heading of that role and its next one. The first character of a
 * line is a marker column, a star for a real photo, so the id is compared from the second. The
 * space after it keeps a short id from matching a longer one.
 */
const pageLine = (output: string, role: string, id: string): string | undefined =>
  output
    .split(`\n${role}:`)[1]
    ?.split('\n')
    .find((line) => line.slice(1).startsWith(`${id} `));

// The exit code carries the verdict: 0 when every provider works, 1 when one fails, 2 when none is
// configured.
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

    // The primary reads every page, yet one failing fallback is enough for a code of 1.
    assert.equal(code, 1, output);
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
      // The ideal answer gives no character errors and full precision and recall. The pattern also
      // expects four fixes on every labelled page, so a fixture with another number would need it
      // changed.
      assert.match(
        line,
        / ok +json_object +\d+\.\d s +tokens 1210\+96 +CER +0\.00% +fixes 4 \(P 100\.00% R 100\.00%\)/,
      );
      // The fallback stays at json_schema: a rejected key is no reason to try another format.
      assert.match(pageLine(output, 'fallback', id) ?? '', / provider_unauthorized +json_schema /);
    }
    // The truth for a real photo lists no fixes to compare with, so the line ends at their number,
    // without precision and recall.
    assert.match(
      pageLine(output, 'primary', 'note') ?? '',
      /^\*note +en +ok +json_object .* CER +\d+\.\d\d% +fixes \d+$/,
    );
    // The labelled pages and the one real photo made in the setup.
    const pages = labelledIds.length + 1;
    assert.match(
      output,
      new RegExp(
        `^primary: ${pages} of ${pages} pages read; mean CER 0\\.00% on labelled pages, \\d+\\.\\d\\d% on real photos$`,
        'm',
      ),
    );
    assert.match(
      output,
      new RegExp(
        `^Verdict: FAILED: fallback together: ${pages} of ${pages} pages failed \\(provider_unauthorized ×${pages}\\)$`,
        'm',
      ),
    );
    // The primary key was given twice, as the key and as the password inside the address, so this
    // covers the printed address too.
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
      // Called for each request, so every page gets the answer of its own language.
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
    assert.match(works.output, /\nVerdict: works\n$/);

    // A well-formed answer with nothing in it raises no provider error. What gives it away is the
    // error rate: with every character of the truth missing, it is 100%.
    primary.answer({
      kind: 'json',
      content: JSON.stringify({ raw: '', text: '', corrections: [], lang: 'kk' }),
    });
    const blind = await providerCheck(env, ['--limit', '3']);
    assert.equal(blind.code, 1);
    assert.match(
      blind.output,
      /Verdict: FAILED: primary openai-compatible: the clean printed pages read with a mean CER of 100\.00% \(does the model see images\?\)/,
    );
  });

  test('without a provider it says what to set', async () => {
    // With nothing passed in, the empty AI_PROVIDER of the helper stands, and the script stops
    // before it has any page to report.
    const { code, output } = await providerCheck({});
    assert.equal(code, 2);
    assert.match(output, /No AI provider is configured: set AI_PROVIDER/);
  });
});
