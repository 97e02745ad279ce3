import { availableParallelism } from 'node:os';
import { z } from 'zod';

export type ProviderKind = 'openrouter' | 'together' | 'openai-compatible';

export interface ProviderConfig {
  kind: ProviderKind;
  baseUrl: string;
  apiKey?: string;
  model: string;
  /** The operator says the model runs on their own machine or network (the privacy page tells). */
  selfHosted?: true;
}

export interface Config {
  host: string;
  port: number;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  webDir?: string;
  redisUrl?: string;
  /** Whether, or which proxy addresses, to trust for the client address (X-Forwarded-For). */
  trustProxy: boolean | string;
  /** First the primary provider, then the fallback; empty means the embedded engine. */
  providers: ProviderConfig[];
  rateLimit: {
    windowMs: number;
    recognizePerInstall: number;
    assistPerInstall: number;
    perAddress: number;
  };
  /** Whole-exchange budgets, kept below the app's own limits of 90 s and 40 s. */
  deadlines: { recognizeMs: number; assistMs: number };
  load: LoadLimits;
  /** How long in-flight requests may take to finish after SIGTERM. */
  shutdownDrainMs: number;
}

/** How much the service takes on at once, and how it refuses the rest. */
export interface LoadLimits {
  /** Bytes of request bodies held in memory at once, counted as they arrive. */
  uploadBudgetBytes: number;
  /** An upload that sends nothing for this long is ended with 408. */
  uploadIdleMs: number;
  /** An upload slower than this on average, after the grace time, is ended with 408 (0: off). */
  uploadMinBytesPerSecond: number;
  uploadRateGraceMs: number;
  /** Photos prepared at once: the image worker threads. */
  imageConcurrency: number;
  /** Pages read at once by the embedded engine: its OCR worker threads. */
  ocrWorkers: number;
  /** Requests sent to an AI provider at once. */
  providerConcurrency: number;
  /** Jobs that may wait in each queue, and for how long, before the service answers 503. */
  queueMaxWaiting: number;
  queueMaxWaitMs: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const presets: Record<
  Exclude<ProviderKind, 'openai-compatible'>,
  { baseUrl: string; model: string }
> = {
  openrouter: { baseUrl: 'https://openrouter.ai/api/v1', model: 'google/gemini-2.5-flash' },
  together: {
    baseUrl: 'https://api.together.xyz/v1',
    model: 'meta-llama/Llama-4-Maverick-17B-128E-Instruct-FP8',
  },
};

const blankToUndefined = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

const optionalText = z.preprocess(blankToUndefined, z.string().trim().optional());
const optionalUrl = z.preprocess(
  blankToUndefined,
  z
    .url({ protocol: /^https?$/, error: 'must be an http(s) URL' })
    .transform((url) => url.replace(/\/+$/, ''))
    .optional(),
);
const providerName = z.preprocess(
  blankToUndefined,
  z
    .enum(['openrouter', 'together', 'openai-compatible', 'custom'], {
      error: 'must be openrouter, together, openai-compatible or custom',
    })
    .transform((name): ProviderKind => (name === 'custom' ? 'openai-compatible' : name))
    .optional(),
);
const flag = z.preprocess(
  blankToUndefined,
  z
    .enum(['true', 'false'], { error: 'must be true or false' })
    .transform((v) => v === 'true')
    .default(false),
);
const count = (fallback: number) =>
  z.preprocess(
    blankToUndefined,
    z.coerce
      .number({ error: 'must be a number' })
      .int('must be a whole number')
      .positive('must be positive')
      .default(fallback),
  );

const atLeastZero = (fallback: number, max: number) =>
  z.preprocess(
    blankToUndefined,
    z.coerce
      .number({ error: 'must be a number' })
      .int('must be a whole number')
      .min(0, `must be 0..${max}`)
      .max(max, `must be 0..${max}`)
      .default(fallback),
  );

const envSchema = z.object({
  HOST: optionalText.transform((v) => v ?? '0.0.0.0'),
  PORT: z.preprocess(
    blankToUndefined,
    z.coerce
      .number({ error: 'must be a number' })
      .int('must be a whole number')
      .min(0, 'must be 0..65535')
      .max(65535, 'must be 0..65535')
      .default(8080),
  ),
  LOG_LEVEL: z.preprocess(
    blankToUndefined,
    z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], {
        error: 'must be fatal, error, warn, info, debug, trace or silent',
      })
      .default('info'),
  ),
  WEB_DIR: optionalText,
  REDIS_URL: z.preprocess(
    blankToUndefined,
    z.url({ protocol: /^rediss?$/, error: 'must be a redis:// or rediss:// URL' }).optional(),
  ),
  TRUST_PROXY: z.preprocess(
    blankToUndefined,
    z
      .string()
      .regex(/^(true|false|[\d.:a-fA-F/, ]+)$/, 'must be true, false or a list of proxy addresses')
      .transform((v) => (v === 'true' ? true : v === 'false' ? false : v))
      .default(false),
  ),
  AI_PROVIDER: providerName,
  AI_BASE_URL: optionalUrl,
  AI_API_KEY: optionalText,
  AI_MODEL: optionalText,
  AI_SELF_HOSTED: flag,
  AI_FALLBACK_PROVIDER: providerName,
  AI_FALLBACK_BASE_URL: optionalUrl,
  AI_FALLBACK_API_KEY: optionalText,
  AI_FALLBACK_MODEL: optionalText,
  AI_FALLBACK_SELF_HOSTED: flag,
  RATE_LIMIT_WINDOW_MS: count(60_000),
  RATE_LIMIT_RECOGNIZE_PER_INSTALL: count(10),
  RATE_LIMIT_ASSIST_PER_INSTALL: count(30),
  RATE_LIMIT_PER_ADDRESS: count(300),
  UPLOAD_BUDGET_MB: count(64),
  UPLOAD_IDLE_TIMEOUT_MS: count(10_000),
  UPLOAD_MIN_BYTES_PER_SECOND: atLeastZero(2048, 1024 * 1024 * 1024),
  QUEUE_MAX_WAITING: atLeastZero(64, 100_000),
  QUEUE_MAX_WAIT_MS: count(30_000),
  PROVIDER_CONCURRENCY: count(64),
  // Each photo thread holds about 60 MB at its peak while decoding a 12-MP photo.
  IMAGE_WORKERS: count(Math.max(1, Math.min(3, availableParallelism()))),
  OCR_WORKERS: count(Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))),
  SHUTDOWN_DRAIN_MS: atLeastZero(90_000, 600_000),
});

type Env = z.infer<typeof envSchema>;

function provider(
  prefix: 'AI' | 'AI_FALLBACK',
  kind: ProviderKind | undefined,
  baseUrl: string | undefined,
  apiKey: string | undefined,
  model: string | undefined,
  selfHosted: boolean,
  problems: string[],
): ProviderConfig | undefined {
  if (kind === undefined) {
    if (baseUrl || apiKey || model || selfHosted) {
      problems.push(
        `${prefix}_PROVIDER: must be set when ${prefix}_BASE_URL, _API_KEY, _MODEL or _SELF_HOSTED is`,
      );
    }
    return undefined;
  }
  if (kind === 'openai-compatible') {
    if (!baseUrl) problems.push(`${prefix}_BASE_URL: required for ${kind}`);
    if (!model) problems.push(`${prefix}_MODEL: required for ${kind}`);
    return {
      kind,
      baseUrl: baseUrl ?? '',
      model: model ?? '',
      ...(apiKey ? { apiKey } : {}),
      ...(selfHosted ? { selfHosted } : {}),
    };
  }
  // The presets are cloud services: the privacy page must not tell users otherwise.
  if (selfHosted) {
    problems.push(`${prefix}_SELF_HOSTED: only for openai-compatible; ${kind} is a cloud service`);
  }
  if (!apiKey) problems.push(`${prefix}_API_KEY: required for ${kind}`);
  const preset = presets[kind];
  return {
    kind,
    baseUrl: baseUrl ?? preset.baseUrl,
    model: model ?? preset.model,
    ...(apiKey ? { apiKey } : {}),
  };
}

/** Reads and checks the environment once; throws a ConfigError naming every bad value. */
export function loadConfig(env: NodeJS.ProcessEnv): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new ConfigError(`Invalid configuration:\n  ${lines.join('\n  ')}`);
  }
  const e: Env = parsed.data;
  const problems: string[] = [];
  const primary = provider(
    'AI',
    e.AI_PROVIDER,
    e.AI_BASE_URL,
    e.AI_API_KEY,
    e.AI_MODEL,
    e.AI_SELF_HOSTED,
    problems,
  );
  const fallback = provider(
    'AI_FALLBACK',
    e.AI_FALLBACK_PROVIDER,
    e.AI_FALLBACK_BASE_URL,
    e.AI_FALLBACK_API_KEY,
    e.AI_FALLBACK_MODEL,
    e.AI_FALLBACK_SELF_HOSTED,
    problems,
  );
  if (fallback && !primary) problems.push('AI_FALLBACK_PROVIDER: needs AI_PROVIDER as well');
  if (problems.length > 0) {
    throw new ConfigError(`Invalid configuration:\n  ${problems.join('\n  ')}`);
  }
  return {
    host: e.HOST,
    port: e.PORT,
    logLevel: e.LOG_LEVEL,
    ...(e.WEB_DIR ? { webDir: e.WEB_DIR } : {}),
    ...(e.REDIS_URL ? { redisUrl: e.REDIS_URL } : {}),
    trustProxy: e.TRUST_PROXY,
    providers: [primary, fallback].filter((p): p is ProviderConfig => p !== undefined),
    rateLimit: {
      windowMs: e.RATE_LIMIT_WINDOW_MS,
      recognizePerInstall: e.RATE_LIMIT_RECOGNIZE_PER_INSTALL,
      assistPerInstall: e.RATE_LIMIT_ASSIST_PER_INSTALL,
      perAddress: e.RATE_LIMIT_PER_ADDRESS,
    },
    deadlines: { recognizeMs: 85_000, assistMs: 38_000 },
    load: {
      uploadBudgetBytes: e.UPLOAD_BUDGET_MB * 1024 * 1024,
      uploadIdleMs: e.UPLOAD_IDLE_TIMEOUT_MS,
      uploadMinBytesPerSecond: e.UPLOAD_MIN_BYTES_PER_SECOND,
      uploadRateGraceMs: 10_000,
      imageConcurrency: e.IMAGE_WORKERS,
      ocrWorkers: e.OCR_WORKERS,
      providerConcurrency: e.PROVIDER_CONCURRENCY,
      queueMaxWaiting: e.QUEUE_MAX_WAITING,
      queueMaxWaitMs: e.QUEUE_MAX_WAIT_MS,
    },
    shutdownDrainMs: e.SHUTDOWN_DRAIN_MS,
  };
}
