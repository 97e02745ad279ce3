/*
 * Starts the service as a process of its own, with a fake provider behind it, and judges it from
 * outside: by its answers, its metrics and its log. Both tests share that process, so its
 * counters, its log and the format it has settled on carry over from the first to the second. The
 * provider's answers are replaced inside each test before the calls that need them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FakeUpstream } from './helpers/fakeUpstream.ts';
import { refusingJsonSchema } from './helpers/formatLadder.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { DOCUMENTED_ANSWERS, openAiCompletion } from './helpers/providerAnswers.ts';
import { startServiceProcess, type ServiceProcess } from './helpers/serviceProcess.ts';

// The service as `npm start` runs it, against a provider that answers as providers document.
const KEY = 'sk-live-secret-key-7731';
/**
 * The escape is a Latin e inside a Kazakh word; written out, it could not be told from the
 * Cyrillic letter that looks the same.
 */
const RAW = 'Бүгін м\u0065н кітап оқыдм';
const upstream = new FakeUpstream();
let service: ServiceProcess;
let photo: Buffer;

before(async () => {
  await upstream.start();
  photo = await makeJpeg(300, 200);
  // The provider must be listening already, as its address goes into the environment. The high
  // limit keeps repeated calls from one install from ending in 429.
  service = await startServiceProcess({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: upstream.baseUrl,
    AI_API_KEY: KEY,
    AI_MODEL: 'vision',
    RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000',
  });
});
after(async () => {
  service.child.kill('SIGKILL');
  // The kill signal does not wait for the process to end, so this does, and the provider stops
  // only after its client is gone.
  await service.exited;
  await upstream.stop();
});

async function recognize() {
  const { body, contentType } = multipart([
    { name: 'lang', value: 'kk' },
    { name: 'image', file: photo },
  ]);
  const response = await fetch(`${service.url}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** The value of one sample line, by its exact name and labels. */
async function sample(series: string): Promise<number | undefined> {
  // Fetched anew on each call, so the value is the one at that moment.
  const text = await (await fetch(`${service.url}/metrics`)).text();
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('the service with a provider that refuses json_schema', () => {
  test('pages are read at the next format, the step is logged once and counted', async () => {
    const page = { raw: RAW, text: 'Бүгін м\u0065н кітап оқыдым', corrections: [], lang: 'kk' };
    // A request for json_schema is refused; one for another format gets the page wrapped in a
    // Markdown code fence, which the service has to remove before parsing.
    upstream.answer(
      refusingJsonSchema(() => ({
        kind: 'completion',
        body: openAiCompletion({ content: `\`\`\`json\n${JSON.stringify(page)}\n\`\`\`` }),
      })),
    );
    // The first call ends before the other two start, so the change of format is settled by then.
    // Three at once could each meet the refusal and log the step more than once.
    const results = [await recognize(), ...(await Promise.all([recognize(), recognize()]))];
    assert.deepEqual(
      results.map((r) => [r.status, r.json.raw]),
      Array(3).fill([200, 'Бүгін мен кітап оқыдм']),
    );
    const lines = service
      .output()
      .split('\n')
      .filter((line) => line.includes('refused a setting'));
    assert.equal(lines.length, 1, service.output());
    const entry = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
    assert.deepEqual(
      [entry.provider, entry.role, entry.setting, entry.from, entry.to],
      ['openai-compatible', 'primary', 'format', 'json_schema', 'json_object'],
    );
    assert.equal(
      await sample(
        'kavrelo_provider_steps_total{provider="openai-compatible",role="primary",setting="format",to="json_object"}',
      ),
      1,
    );
  });

  test('a refusal is a 502 with its own code, counted by code, logged without its text', async () => {
    // Chosen by its outcome and a word in its name, so renaming entries in the shared list can
    // change which answer is sent here.
    const refused = DOCUMENTED_ANSWERS.find(
      (a) => a.expected === 'refused' && a.name.includes('field'),
    );
    upstream.answer({ kind: 'completion', body: refused?.body });
    const result = await recognize();
    assert.equal(result.status, 502);
    assert.deepEqual(result.json, {
      error: { code: 'provider_refused', message: 'The recognition model declined to read this' },
    });
    // One and not more, because the refused format in the test before ended in a 200 and is no
    // engine error.
    assert.equal(
      await sample('kavrelo_engine_errors_total{route="/v1/recognize",code="provider_refused"}'),
      1,
    );
    assert.equal(
      await sample(
        'kavrelo_provider_failures_total{provider="openai-compatible",role="primary",kind="refused"}',
      ),
      1,
    );
    // This is the output since the process started, so the search for secrets covers the pages of
    // the first test as well.
    const log = service.output();
    assert.match(log, /"errCode":"provider_refused"/);
    for (const secret of [KEY, 'sorry', 'Бүгін', 'оқыдм', INSTALL_ID]) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });
});
