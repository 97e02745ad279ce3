import assert from 'node:assert/strict';
import { Agent, get } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { FakeUpstream } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { startServiceProcess, type ServiceProcess } from './helpers/serviceProcess.ts';

// Provider answers that are well formed but as heavy as the answer cap lets them be. The service
// runs as `npm start` does, in a process of its own, so /healthz shows whether its event loop is
// held while it checks them.
const upstream = new FakeUpstream({ keepBodies: false });
let service: ServiceProcess;
let photo: Buffer;

before(async () => {
  await upstream.start();
  photo = await makeJpeg(300, 200);
  service = await startServiceProcess({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: upstream.baseUrl,
    AI_MODEL: 'vision',
    RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000',
    LOG_LEVEL: 'warn',
  });
});
after(async () => {
  service.child.kill('SIGKILL');
  await service.exited;
  await upstream.stop();
});

/** The same words every run: a small seeded generator. */
function seededWords(count: number, seed: number): string[] {
  const letters = 'абвгдежзиклмнопрстуфхцчшыэюяәіңғүұқөһ';
  let state = seed;
  const next = (n: number): number => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor((state / 2_147_483_648) * n);
  };
  return Array.from({ length: count }, () =>
    Array.from({ length: 4 + next(4) }, () => letters[next(letters.length)]).join(''),
  );
}

interface HeavyPage {
  raw: string;
  text: string;
  /** The text the writer should get back: fixed, but for their own words. */
  expected: string;
  corrections: { from: string; to: string; reason: string }[];
  words: string[];
  /** Fixes the answer holds that are real changes and not of the writer's own words. */
  realFixes: number;
}

const PAGE_WORDS = 2_600;

/** A page of 2,600 words, one in four misspelt, with `fixes` listed and `own` words of the writer. */
function heavyPage(fixes: number, own: number): HeavyPage {
  const written = seededWords(PAGE_WORDS, 7);
  const fixed = written.map((word, i) => (i % 4 === 0 ? `${word}ы` : word));
  const words = written.filter((_, i) => i % 5 === 0).slice(0, own);
  const ownSet = new Set(words);
  const lines = (list: string[]) =>
    list.map((word, i) => (i % 12 === 11 ? `${word}.\n` : `${word} `)).join('');
  const real = written.flatMap((word, i) =>
    i % 4 === 0 ? [{ from: word, to: fixed[i] ?? '', reason: 'Емле' }] : [],
  );
  // The rest repeat the real ones, or name words that were never changed.
  const corrections = Array.from({ length: fixes }, (_, i) =>
    i < real.length
      ? (real[i] ?? { from: '', to: '', reason: '' })
      : { from: written[i % PAGE_WORDS] ?? '', to: 'ы', reason: 'Емле' },
  );
  return {
    raw: lines(written),
    text: lines(fixed),
    expected: lines(
      fixed.map((word, i) => (ownSet.has(written[i] ?? '') ? (written[i] ?? '') : word)),
    ),
    corrections,
    words,
    realFixes: real.filter((fix) => !ownSet.has(fix.from)).length,
  };
}

/** /healthz asked every few milliseconds whatever the answers do, and how long each took. */
function probeHealth(url: string, everyMs: number): { stop: () => Promise<number[]> } {
  const agent = new Agent({ keepAlive: true });
  const times: number[] = [];
  const pending = new Set<Promise<void>>();
  const timer = setInterval(() => {
    const started = performance.now();
    const done = new Promise<void>((resolve) => {
      get(`${url}/healthz`, { agent }, (res) => {
        res.resume();
        res.once('end', () => {
          times.push(performance.now() - started);
          resolve();
        });
      }).once('error', () => resolve());
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
  }, everyMs);
  return {
    stop: async () => {
      clearInterval(timer);
      await Promise.all(pending);
      agent.destroy();
      return times;
    },
  };
}

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * share) - 1)] ?? Infinity;
};

// The target is 50 ms on an idle machine; tests share this one with others, so the test allows
// more. What it must catch is the event loop held for seconds.
const P99_BOUND_MS = 250;
const DEADLINE_MS = 85_000;

describe('a heavy provider answer never holds the service', () => {
  const cases: {
    name: string;
    fixes: number;
    own: number;
    status: number;
  }[] = [
    {
      name: '2,600 words and 40,000 fixes (2.5 MB): more fixes than words',
      fixes: 40_000,
      own: 0,
      status: 502,
    },
    {
      name: '58,000 fixes and 500 own words: more fixes than words',
      fixes: 58_000,
      own: 500,
      status: 502,
    },
    {
      name: 'a fix for every one of 2,600 words and 500 own words',
      fixes: 2_600,
      own: 500,
      status: 200,
    },
  ];
  for (const { name, fixes, own, status } of cases) {
    test(name, async () => {
      const page = heavyPage(fixes, own);
      const content = JSON.stringify({
        raw: page.raw,
        text: page.text,
        corrections: page.corrections,
        lang: 'kk',
      });
      const body = Buffer.from(
        JSON.stringify({
          choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
        }),
      );
      assert.ok(body.length < 4 * 1024 * 1024, 'under the answer cap');
      if (fixes === 40_000) assert.ok(body.length >= 2_500_000, `${body.length} bytes`);
      upstream.answer({ kind: 'bytes', body });

      const form = multipart([
        { name: 'lang', value: 'kk' },
        ...(own > 0 ? [{ name: 'words', value: JSON.stringify(page.words) }] : []),
        { name: 'image', file: photo },
      ]);
      const probe = probeHealth(service.url, 5);
      const started = performance.now();
      const response = await fetch(`${service.url}/v1/recognize`, {
        method: 'POST',
        headers: { 'content-type': form.contentType, 'x-install-id': INSTALL_ID },
        body: new Uint8Array(form.body),
      });
      const json = (await response.json()) as {
        text?: string;
        corrections?: { from: string }[];
        error?: { code: string };
      };
      const took = performance.now() - started;
      const times = await probe.stop();
      const p99 = percentile(times, 0.99);
      console.log(
        `${name}: ${body.length} bytes, answered ${response.status} in ${Math.round(took)} ms; ` +
          `/healthz p99 ${p99.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${times.length}`,
      );

      assert.equal(response.status, status, JSON.stringify(json).slice(0, 300));
      assert.ok(took < DEADLINE_MS, `answered after ${took} ms`);
      assert.ok(times.length >= 5, 'health was asked while the page was checked');
      assert.ok(p99 <= P99_BOUND_MS, `/healthz p99 ${p99} ms`);
      if (status === 502) {
        assert.equal(json.error?.code, 'provider_malformed');
      } else {
        assert.equal(json.text, page.expected);
        assert.equal(json.corrections?.length, page.realFixes);
        const ownWords = new Set(page.words);
        assert.ok(json.corrections?.every((c) => !ownWords.has(c.from)));
      }
    });
  }
});
