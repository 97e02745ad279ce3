/*
 * Starts the real service in child processes, each with a setting that cannot hold, and checks
 * that it exits with code 1 and a line naming that setting. runMain does the spawning and collects
 * the output; the table of cases gives the environment and the expected message, and a loop turns
 * each row into a test. The folder, the file and the occupied port that some rows refer to are set
 * up at the top level, before the table is built, because the rows take their paths and port
 * number as plain values.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The child runs in this folder, one level above the test folder, so that the relative src/main.ts
 * is found wherever the tests are started from.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Runs src/main.ts as `npm start` would, and gives its exit code and all it wrote. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The child gets this environment in place of the parent's, with only PATH and HOME carried
    // over, so AI or limit settings on a developer's machine cannot change a result. A case's env
    // is spread last and can override HOST, PORT and LOG_LEVEL; PORT 0 otherwise lets the system
    // choose a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        HOST: '127.0.0.1',
        PORT: '0',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A start that should have stopped but listens instead is ended here.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    // A child killed by the timer exits by signal and gives code null, which fails the check for
    // 1. Clearing the timer matters on an ordinary exit: left pending, it would keep the test
    // process alive for up to 30 seconds.
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

// A provider that needs no network at start, so start-up gets as far as listening.
const PROVIDER = {
  AI_PROVIDER: 'openai-compatible',
  AI_BASE_URL: 'http://127.0.0.1:9/v1',
  AI_MODEL: 'm',
};
/**
 * Complete on its own, so in the fallback cases the complaint is about the fallback.
 */
const OPENROUTER = { AI_PROVIDER: 'openrouter', AI_API_KEY: 'sk-or-key' };

// A folder with a file, and a port something else listens on.
const folder = await mkdtemp(join(tmpdir(), 'kavrelo-settings-'));
const file = join(folder, 'index.html');
await writeFile(file, '<!doctype html>');
const busy = createServer();
// Waits for listening, since address() is null before that. Port 0 has the system pick one, and
// the server stays open until the after hook, which keeps the port taken during the PORT case.
await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
const busyAddress = busy.address();
const busyPort = typeof busyAddress === 'object' && busyAddress ? busyAddress.port : 0;
after(async () => {
  busy.close();
  await rm(folder, { recursive: true, force: true });
});

// Each start is a process of its own: several at once.
describe(
  'a bad setting stops the start with a message naming it, never a stack',
  { concurrency: 6 },
  () => {
    // env is laid over runMain's defaults. says is anchored with ^ and the m flag, so the
    // setting's name has to open a line of the output. secret is the part of a rejected value that
    // must not show up there. The cases for a foreign address and a busy port include PROVIDER,
    // because those faults only come to light when the service tries to listen.
    const cases: { env: Record<string, string>; says: RegExp; secret?: string }[] = [
      { env: { HOST: 'a b' }, says: /^\s*HOST: must be an IP address or a host name/m },
      { env: { HOST: 'http://example.com' }, says: /^\s*HOST: must be/m },
      {
        env: { ...PROVIDER, HOST: '192.0.2.1' },
        says: /^\s*HOST: 192\.0\.2\.1 is not an address of this machine/m,
      },
      { env: { PORT: 'eighty' }, says: /^\s*PORT: must be a number/m },
      { env: { PORT: '70000' }, says: /^\s*PORT: must be 0\.\.65535/m },
      {
        env: { ...PROVIDER, PORT: String(busyPort) },
        says: /^\s*PORT: \d+ is in use on 127\.0\.0\.1/m,
      },
      { env: { LOG_LEVEL: 'loud' }, says: /^\s*LOG_LEVEL: must be fatal, error/m },
      { env: { WEB_DIR: join(folder, 'none') }, says: /^\s*WEB_DIR: .*none does not exist/m },
      { env: { WEB_DIR: file }, says: /^\s*WEB_DIR: .*index\.html is not a folder/m },
      { env: { WEB_DIR: tmpdir() }, says: /^\s*WEB_DIR: .* has no index\.html/m },
      {
        env: { REDIS_URL: 'http://cache:6379' },
        says: /^\s*REDIS_URL: must be a redis:\/\//m,
      },
      { env: { TRUST_PROXY: 'abc' }, says: /^\s*TRUST_PROXY: "abc" is not an IP address/m },
      {
        env: { TRUST_PROXY: '1.2.3.4/99' },
        says: /^\s*TRUST_PROXY: "1\.2\.3\.4\/99" is not/m,
      },
      { env: { TRUST_PROXY: '10.0.0.1, ' }, says: /^\s*TRUST_PROXY: has an empty entry/m },
      { env: { TRUST_PROXY: '300.1.2.3' }, says: /^\s*TRUST_PROXY: "300\.1\.2\.3" is not/m },
      { env: { TRUST_PROXY: '::1/129' }, says: /^\s*TRUST_PROXY: "::1\/129" is not/m },
      { env: { TRUST_PROXY: 'yes' }, says: /^\s*TRUST_PROXY: "yes" is not/m },
      { env: { AI_PROVIDER: 'acme' }, says: /^\s*AI_PROVIDER: must be openrouter, together/m },
      { env: { AI_PROVIDER: 'openrouter' }, says: /^\s*AI_API_KEY: required for openrouter/m },
      {
        env: { ...OPENROUTER, AI_API_KEY: 'sk-or-sec ret' },
        says: /^\s*AI_API_KEY: must be printable ASCII/m,
        secret: 'sec ret',
      },
      {
        env: { ...PROVIDER, AI_BASE_URL: 'ftp://models.example/v1' },
        says: /^\s*AI_BASE_URL: must be an http\(s\) URL/m,
      },
      {
        env: { ...PROVIDER, AI_BASE_URL: 'http://models.example/v1?key=secret-1' },
        says: /^\s*AI_BASE_URL: must not have a query or a fragment/m,
        secret: 'secret-1',
      },
      {
        env: { AI_PROVIDER: 'openai-compatible', AI_BASE_URL: 'http://x/v1' },
        says: /^\s*AI_MODEL: required for openai-compatible/m,
      },
      { env: { AI_MODEL: 'm' }, says: /^\s*AI_PROVIDER: must be set when AI_BASE_URL/m },
      {
        env: { AI_FALLBACK_PROVIDER: 'together', AI_FALLBACK_API_KEY: 'k' },
        says: /^\s*AI_FALLBACK_PROVIDER: needs AI_PROVIDER as well/m,
      },
      {
        env: { ...OPENROUTER, AI_FALLBACK_PROVIDER: 'nope' },
        says: /^\s*AI_FALLBACK_PROVIDER: must be/m,
      },
      {
        env: { ...OPENROUTER, AI_FALLBACK_PROVIDER: 'custom', AI_FALLBACK_MODEL: 'm' },
        says: /^\s*AI_FALLBACK_BASE_URL: required/m,
      },
      {
        env: { ...OPENROUTER, AI_FALLBACK_PROVIDER: 'custom', AI_FALLBACK_BASE_URL: 'http://x/v1' },
        says: /^\s*AI_FALLBACK_MODEL: required for openai-compatible/m,
      },
      {
        env: {
          ...OPENROUTER,
          AI_FALLBACK_PROVIDER: 'together',
          AI_FALLBACK_API_KEY: 'ключ',
        },
        says: /^\s*AI_FALLBACK_API_KEY: must be printable ASCII/m,
        secret: 'ключ',
      },
      {
        env: { RATE_LIMIT_WINDOW_MS: '0' },
        says: /^\s*RATE_LIMIT_WINDOW_MS: must be positive/m,
      },
      {
        env: { RATE_LIMIT_WINDOW_MS: '9999999999' },
        says: /^\s*RATE_LIMIT_WINDOW_MS: must be at most 2147483647/m,
      },
      {
        env: { RATE_LIMIT_RECOGNIZE_PER_INSTALL: '-1' },
        says: /^\s*RATE_LIMIT_RECOGNIZE_PER_INSTALL: must be positive/m,
      },
      {
        env: { RATE_LIMIT_ASSIST_PER_INSTALL: '2.5' },
        says: /^\s*RATE_LIMIT_ASSIST_PER_INSTALL: must be a whole number/m,
      },
      {
        env: { RATE_LIMIT_PER_ADDRESS: 'many' },
        says: /^\s*RATE_LIMIT_PER_ADDRESS: must be a number/m,
      },
      { env: { UPLOAD_BUDGET_MB: '0' }, says: /^\s*UPLOAD_BUDGET_MB: must be positive/m },
      {
        env: { UPLOAD_BUDGET_MB: '2000000' },
        says: /^\s*UPLOAD_BUDGET_MB: must be at most 1048576/m,
      },
      {
        env: { UPLOAD_IDLE_TIMEOUT_MS: '9999999999' },
        says: /^\s*UPLOAD_IDLE_TIMEOUT_MS: must be at most/m,
      },
      {
        env: { UPLOAD_MIN_BYTES_PER_SECOND: '-1' },
        says: /^\s*UPLOAD_MIN_BYTES_PER_SECOND: must be 0\.\./m,
      },
      { env: { QUEUE_MAX_WAITING: '100001' }, says: /^\s*QUEUE_MAX_WAITING: must be 0\.\./m },
      {
        env: { QUEUE_MAX_WAIT_MS: '3000000000' },
        says: /^\s*QUEUE_MAX_WAIT_MS: must be at most/m,
      },
      {
        env: { PROVIDER_CONCURRENCY: '0' },
        says: /^\s*PROVIDER_CONCURRENCY: must be positive/m,
      },
      { env: { IMAGE_WORKERS: 'two' }, says: /^\s*IMAGE_WORKERS: must be a number/m },
      { env: { OCR_WORKERS: '1.5' }, says: /^\s*OCR_WORKERS: must be a whole number/m },
      {
        env: { SHUTDOWN_DRAIN_MS: '700000' },
        says: /^\s*SHUTDOWN_DRAIN_MS: must be 0\.\.600000/m,
      },
    ];
    for (const c of cases) {
      // The name is read out of the pattern's own text: /^\s*HOST: must be/m gives HOST. A pattern
      // must therefore hold the name in capitals, followed directly by a colon.
      const setting = /([A-Z_]+):/.exec(c.says.source)?.[1] ?? '';
      // For the test title. A setting that is complained about because it is missing shows as not
      // set: AI_PROVIDER openrouter without a key is titled AI_API_KEY "(not set)".
      const value = c.secret ? '(a secret)' : (c.env[setting] ?? '(not set)');
      test(`${setting} ${JSON.stringify(value)}`, async () => {
        const { code, output } = await runMain(c.env);
        assert.equal(code, 1, output);
        assert.match(output, c.says);
        // Stack frames are indented lines that start with the word "at"; the m flag checks every
        // line of the output.
        assert.doesNotMatch(output, /^\s+at /m, 'no stack');
        assert.doesNotMatch(output, /TypeError|node:internal|Kavrelo\+ service on/);
        if (c.secret) assert.ok(!output.includes(c.secret), 'the value is not echoed');
      });
    }
  },
);
