import { loadConfig, type Config } from '../../src/config.ts';

/** The configuration a plain start would get, with test-sized deadlines and limits on top. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const base = loadConfig({ LOG_LEVEL: 'silent' });
  return {
    ...base,
    deadlines: { recognizeMs: 2_000, assistMs: 1_000 },
    rateLimit: {
      ...base.rateLimit,
      recognizePerInstall: 1000,
      assistPerInstall: 1000,
      perAddress: 1000,
    },
    ...overrides,
  };
}
