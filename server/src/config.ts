import { existsSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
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

/** The address a named provider has when no base URL is set for it. */
export const presetBaseUrl = (kind: ProviderKind): string | undefined =>
  kind === 'openai-compatible' ? undefined : presets[kind].baseUrl;

const blankToUndefined = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() === '' ? undefined : value;

// Node's timers fire at once past this: a longer time would end every wait straight away.
const MAX_TIMER_MS = 2_147_483_647;

const optionalText = z.preprocess(blankToUndefined, z.string().trim().optional());
const optionalUrl = z.preprocess(
  blankToUndefined,
  z
    .url({ protocol: /^https?$/, error: 'must be an http(s) URL' })
    .refine((url) => !/[?#]/.test(url), {
      error: 'must not have a query or a fragment (the service adds the path of each call)',
    })
    .transform((url) => url.replace(/\/+$/, ''))
    .optional(),
);
// Keys go into a header as they are; a stray space or letter would fail every call.
const optionalKey = z.preprocess(
  blankToUndefined,
  z
    .string()
    .trim()
    .regex(/^[\x21-\x7e]+$/, 'must be printable ASCII without spaces (the whole key, as issued)')
    .optional(),
);

const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** An IP address, or one with a prefix length or (IPv4) a netmask: a range of proxies. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', range, ...more] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || more.length > 0) return false;
  if (range === undefined) return true;
  if (/^\d{1,3}$/.test(range)) return Number(range) <= (family === 4 ? 32 : 128);
  return family === 4 && isIP(range) === 4;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** `true`, `false`, or a comma-separated list of proxy addresses, ranges and names. */
const trustProxy = z.preprocess(
  blankToUndefined,
  z
    .string()
    .trim()
    .transform((value, context): boolean | string => {
      if (value === 'true') return true;
      if (value === 'false') return false;
      const entries = value.split(',').map((entry) => entry.trim());
      for (const entry of entries) {
        if (entry === '') {
          context.addIssue({
            code: 'custom',
            message: 'has an empty entry (a comma too many?): list addresses such as 10.0.0.2',
          });
        } else if (!isAddressOrRange(entry) && !PROXY_NAMES.includes(entry)) {
          context.addIssue({
            code: 'custom',
            message: `"${entry}" is not an IP address, a range such as 10.0.0.0/8, or ${PROXY_NAMES.join(', ')} (or say true or false)`,
          });
        }
      }
      return entries.join(',');
    })
    .default(false),
);

/** The folder of the browser build: it must be there, with its start page. */
const webFolder = z.preprocess(
  blankToUndefined,
  z
    .string()
    .trim()
    .superRefine((folder, context) => {
      let problem: string | undefined;
      try {
        if (!statSync(folder).isDirectory()) problem = `${folder} is not a folder`;
        else if (!existsSync(join(folder, 'index.html'))) {
          problem = `${folder} has no index.html (build the browser app first)`;
        }
      } catch {
        problem = `${folder} does not exist`;
      }
      if (problem) context.addIssue({ code: 'custom', message: problem });
    })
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
const count = (fallback: number, max = MAX_TIMER_MS) =>
  z.preprocess(
    blankToUndefined,
    z.coerce
      .number({ error: 'must be a number' })
      .int('must be a whole number')
      .positive('must be positive')
      .max(max, `must be at most ${max}`)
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
  HOST: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .refine((host) => isIP(host) !== 0 || hostName.test(host), {
        error: 'must be an IP address or a host name (such as 127.0.0.1, :: or localhost)',
      })
      .default('0.0.0.0'),
  ),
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
  WEB_DIR: webFolder,
  REDIS_URL: z.preprocess(
    blankToUndefined,
    z.url({ protocol: /^rediss?$/, error: 'must be a redis:// or rediss:// URL' }).optional(),
  ),
  TRUST_PROXY: trustProxy,
  AI_PROVIDER: providerName,
  AI_BASE_URL: optionalUrl,
  AI_API_KEY: optionalKey,
  AI_MODEL: optionalText,
  AI_SELF_HOSTED: flag,
  AI_FALLBACK_PROVIDER: providerName,
  AI_FALLBACK_BASE_URL: optionalUrl,
  AI_FALLBACK_API_KEY: optionalKey,
  AI_FALLBACK_MODEL: optionalText,
  AI_FALLBACK_SELF_HOSTED: flag,
  RATE_LIMIT_WINDOW_MS: count(60_000),
  // A scan of ten pages, read again (in another language) in the same minute, with room to spare.
  RATE_LIMIT_RECOGNIZE_PER_INSTALL: count(30),
  RATE_LIMIT_ASSIST_PER_INSTALL: count(30),
  RATE_LIMIT_PER_ADDRESS: count(300),
  UPLOAD_BUDGET_MB: count(64, 1024 * 1024),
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
