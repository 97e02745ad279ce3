/*
 * Checks how environment variables become the configuration: the defaults, the units, the provider
 * presets and the refusals. Each call passes its own plain object as the environment, so the tests
 * share no state and the variables of the machine they run on play no part.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';

describe('loadConfig', () => {
  test('no configuration: port 8080, the embedded engine, default limits', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '0.0.0.0');
    assert.deepEqual(config.providers, []);
    assert.equal(config.rateLimit.recognizePerInstall, 30);
    assert.equal(config.rateLimit.assistPerInstall, 30);
    assert.deepEqual(config.deadlines, { recognizeMs: 85_000, assistMs: 38_000 });
    assert.equal(config.shutdownDrainMs, 90_000);
    assert.equal(config.load.uploadBudgetBytes, 64 * 1024 * 1024);
    assert.equal(config.load.uploadIdleMs, 10_000);
    assert.equal(config.load.queueMaxWaiting, 64);
  });

  test('load limits and the drain time come from the environment', () => {
    // Values arrive as strings and must come out as numbers in the unit of the field: 32 MB
    // becomes 33,554,432 bytes. Zero is a valid setting for the minimum rate, the queue length and
    // the drain time, and must not be replaced by a default.
    const config = loadConfig({
      UPLOAD_BUDGET_MB: '32',
      UPLOAD_IDLE_TIMEOUT_MS: '5000',
      UPLOAD_MIN_BYTES_PER_SECOND: '0',
      QUEUE_MAX_WAITING: '0',
      QUEUE_MAX_WAIT_MS: '20000',
      PROVIDER_CONCURRENCY: '8',
      IMAGE_WORKERS: '2',
      OCR_WORKERS: '3',
      SHUTDOWN_DRAIN_MS: '0',
    });
    // `uploadRateGraceMs` has no variable set above, so it is blanked on both sides. The key still
    // has to appear in both, since a strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      { ...config.load, uploadRateGraceMs: undefined },
      {
        uploadBudgetBytes: 32 * 1024 * 1024,
        uploadIdleMs: 5_000,
        uploadMinBytesPerSecond: 0,
        uploadRateGraceMs: undefined,
        imageConcurrency: 2,
        ocrWorkers: 3,
        providerConcurrency: 8,
        queueMaxWaiting: 0,
        queueMaxWaitMs: 20_000,
      },
    );
    assert.equal(config.shutdownDrainMs, 0);
  });

  test('presets fill in address and model; a base URL and fallback can be given', () => {
    const config = loadConfig({
      AI_PROVIDER: 'openrouter',
      AI_API_KEY: 'k1',
      AI_FALLBACK_PROVIDER: 'custom',
      AI_FALLBACK_BASE_URL: 'http://127.0.0.1:11434/v1/',
      AI_FALLBACK_MODEL: 'llava',
      PORT: '9000',
      RATE_LIMIT_ASSIST_PER_INSTALL: '5',
    });
    // The first provider takes its address and model from the preset. The second was named
    // 'custom' and comes out as 'openai-compatible', its address without the final slash and with
    // no `apiKey` member, because none was given.
    assert.deepEqual(config.providers, [
      {
        kind: 'openrouter',
        baseUrl: 'https://openrouter.ai/api/v1',
        model: 'google/gemini-2.5-flash',
        apiKey: 'k1',
      },
      { kind: 'openai-compatible', baseUrl: 'http://127.0.0.1:11434/v1', model: 'llava' },
    ]);
    assert.equal(config.port, 9000);
    assert.equal(config.rateLimit.assistPerInstall, 5);
    assert.equal(
      loadConfig({ AI_PROVIDER: 'together', AI_API_KEY: 'k' }).providers[0]?.model,
      'meta-llama/Llama-4-Maverick-17B-128E-Instruct-FP8',
    );
  });

  // Each pattern holds the name of the variable to blame, so an operator can find it. Settings
  // that only make sense together are covered too: a key without a provider, and a fallback
  // without a main one.
  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ AI_PROVIDER: 'acme' }, /AI_PROVIDER/],
    [{ AI_PROVIDER: 'openrouter' }, /AI_API_KEY: required/],
    [{ AI_PROVIDER: 'openai-compatible', AI_MODEL: 'm' }, /AI_BASE_URL: required/],
    [{ AI_PROVIDER: 'custom', AI_BASE_URL: 'ftp://x' }, /AI_BASE_URL/],
    [{ AI_API_KEY: 'k' }, /AI_PROVIDER: must be set/],
    [{ AI_FALLBACK_PROVIDER: 'together', AI_FALLBACK_API_KEY: 'k' }, /needs AI_PROVIDER/],
    [{ REDIS_URL: 'http://cache' }, /REDIS_URL/],
    [{ RATE_LIMIT_RECOGNIZE_PER_INSTALL: '0' }, /RATE_LIMIT_RECOGNIZE_PER_INSTALL/],
    [{ UPLOAD_BUDGET_MB: 'lots' }, /UPLOAD_BUDGET_MB: must be a number/],
    [{ UPLOAD_IDLE_TIMEOUT_MS: '0' }, /UPLOAD_IDLE_TIMEOUT_MS: must be positive/],
    [{ QUEUE_MAX_WAITING: '-1' }, /QUEUE_MAX_WAITING/],
    [{ SHUTDOWN_DRAIN_MS: '700000' }, /SHUTDOWN_DRAIN_MS: must be 0..600000/],
    [{ PROVIDER_CONCURRENCY: '1.5' }, /PROVIDER_CONCURRENCY: must be a whole number/],
  ];
  for (const [env, message] of bad) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      // Checking the class as well as the text keeps an accidental TypeError from passing for a
      // refusal.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }

  test('the message names the variable but never echoes a key', () => {
    try {
      loadConfig({ AI_PROVIDER: 'nope', AI_API_KEY: 'sk-secret-123' });
      // If loading succeeds, this throws inside the same try. The catch then receives an
      // AssertionError, which is no ConfigError, so the test still fails.
      assert.fail('should throw');
    } catch (error) {
      assert.ok(error instanceof ConfigError, 'a ConfigError');
      assert.ok(!error.message.includes('sk-secret-123'), 'key not echoed');
    }
  });
});
