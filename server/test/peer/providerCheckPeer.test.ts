/*
 * Runs the provider check in a child process against two llama-server instances, one with its
 * image projector and one without, and reads the exit code and the printed report. The servers are
 * started once and shared by both tests, since preparing them is the slow part. The report is
 * judged by its page lines and its verdict line, and the whole output serves as the message when
 * an assertion fails.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { LlamaServer } from '../../peer/LlamaServer.ts';
import { preparePeer } from '../../peer/preparePeer.ts';

// The operator's check as an operator runs it, against a real llama-server: random weights
// answer in the right shape, so the check must fail them on what they read.
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
let short: LlamaServer;
let textOnly: LlamaServer;
let noRealPhotos = '';

before(async () => {
  const peer = await preparePeer();
  [short, textOnly] = await Promise.all([
    LlamaServer.start(peer, { steer: 'short' }),
    LlamaServer.start(peer, { steer: 'short', projector: false }),
  ]);
  // An empty folder for the real photos, so that the pages counted below are labelled ones.
  noRealPhotos = await mkdtemp(join(tmpdir(), 'kavrelo-no-real-'));
});
// The optional calls matter when the setup failed before the servers were assigned: cleaning up
// must not throw an error of its own.
after(async () => {
  await Promise.all([short?.stop(), textOnly?.stop()]);
  await rm(noRealPhotos, { recursive: true, force: true });
});

function providerCheck(server: LlamaServer, limit: number) {
  // Never rejects: a failing check is an expected result here, so the exit code is handed back for
  // the test to judge.
  return new Promise<{ code: number; output: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'eval/providerCheck.ts', '--limit', String(limit)],
      {
        cwd: serverDir,
        env: {
          ...process.env,
          AI_PROVIDER: 'openai-compatible',
          AI_BASE_URL: server.baseUrl,
          AI_MODEL: 'tiny-random',
          AI_API_KEY: '',
          AI_FALLBACK_PROVIDER: '',
          EVAL_REAL_PAGES: noRealPhotos,
          LOG_LEVEL: 'silent',
        },
        timeout: 240_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        // An exit code of 1 arrives as error.code 1. A process killed at the timeout has no
        // numeric code and gives -1, which matches no expected code.
        const code = error && typeof error.code === 'number' ? error.code : error ? -1 : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

/** The status column of each page line (a line starts with a space or `*`, then the page id). */
const statuses = (output: string): string[] =>
  output
    .split('\n')
    .filter((line) => /^[ *](kk|ru|en)_\S+\s+(kk|ru|en)\s/.test(line))
    .map((line) => line.trim().split(/\s+/)[2] ?? '');

describe('provider-check against llama-server', () => {
  test('random weights: every page answered, and FAILED for what they read', async () => {
    // The Kazakh pages: a clean one among them, and a language the model gets wrong.
    const { code, output } = await providerCheck(short, 8);
    assert.equal(code, 1, output);
    // Comparing whole arrays also checks the count: seven lines, or a ninth, would fail just as a
    // wrong status would.
    assert.deepEqual(statuses(output), Array(8).fill('ok'), output);
    const verdict = output.split('\n').find((line) => line.startsWith('Verdict: '));
    assert.match(verdict ?? '', /^Verdict: FAILED: /, output);
    assert.match(verdict ?? '', /clean printed pages read with a mean CER of \d/);
    // The pages were answered, so the failure must rest on the reading and not on failed requests.
    assert.doesNotMatch(verdict ?? '', /pages failed/);
  });

  test('without a projector: the page fails with the server hint', async () => {
    const { code, output } = await providerCheck(textOnly, 1);
    assert.equal(code, 1, output);
    assert.deepEqual(statuses(output), ['provider_failed'], output);
    assert.match(output, /Verdict: FAILED: .*1 of 1 pages failed \(provider_failed ×1\)/);
    assert.match(output, /mmproj/, 'the operator is told what the server lacks');
  });
});
