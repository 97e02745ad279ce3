import { spawn, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import sharp from 'sharp';
import { benchBalancerMemory } from './balancerMemory.ts';
import { benchCorrectionChecks } from './correctionChecks.ts';
import { benchEmbeddedEngine } from './embeddedEngine.ts';
import { benchFraming } from './framing.ts';
import { benchSummaryLength } from './summaryLength.ts';
import { startService } from './serviceUnderTest.ts';

const INSTALL = '0123456789abcdef0123456789abcdef';

function form(photo: Buffer): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = 'benchboundary7d1e';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="lang"\r\n\r\nkk\r\n` +
      `--${boundary}\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: new Uint8Array(Buffer.concat([head, photo, tail])),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

const noisyJpeg = (sigma: number, quality: number) =>
  sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#d8d2c4',
      noise: { type: 'gaussian', mean: 180, sigma },
    },
  })
    .jpeg({ quality })
    .toBuffer();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function timeUploads(url: string, photo: Buffer, runs: number): Promise<number[]> {
  const { body, type } = form(photo);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': type, 'x-install-id': INSTALL },
      body,
    });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Completed requests in a fixed time with a fixed number of requests in flight. */
async function throughput(url: string, connections: number, ms: number): Promise<number> {
  const body = JSON.stringify({
    text: 'Бүгін мен мектепке бардым. '.repeat(20),
    action: 'summary',
  });
  const end = performance.now() + ms;
  let done = 0;
  const worker = async () => {
    while (performance.now() < end) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-install-id': INSTALL },
        body,
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  return (done * 1000) / ms;
}

/** Starts a bench script in its own process; gives the process and the address it prints. */
async function startProcess(
  script: string,
  ...args: string[]
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url)), ...args],
    // The allocator setting `npm start` gives the service.
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { MALLOC_MMAP_THRESHOLD_: '131072', ...process.env },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', () => reject(new Error(`${script} exited`)));
  });
  return { child, url };
}

async function peakRss(
  upstreamUrl: string,
  photo: Buffer,
  concurrent: number,
): Promise<{ before: number; peak: number }> {
  const { child, url } = await startProcess('./serviceProcess.ts', upstreamUrl);
  try {
    const status = async (field: 'VmRSS' | 'VmHWM') => {
      const text = await readFile(`/proc/${child.pid}/status`, 'utf8');
      return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1] ?? 0) * 1024;
    };
    await timeUploads(`${url}/v1/recognize`, photo, 1);
    const before = await status('VmRSS');
    const { body, type } = form(photo);
    const results = await Promise.all(
      Array.from({ length: concurrent }, () =>
        fetch(`${url}/v1/recognize`, {
          method: 'POST',
          headers: { 'content-type': type, 'x-install-id': INSTALL },
          body,
        }).then(async (r) => {
          await r.arrayBuffer();
          return r.status;
        }),
      ),
    );
    const failed = results.filter((s) => s !== 200).length;
    if (failed > 0) throw new Error(`${failed} of ${concurrent} uploads failed`);
    return { before, peak: await status('VmHWM') };
  } finally {
    child.kill();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// `npm run bench --workspace server -- --embedded`: the embedded engine's part alone.
if (process.argv.includes('--embedded')) {
  await benchEmbeddedEngine();
  process.exit(0);
}
// `npm run bench --workspace server -- --balancer`: nginx's memory under stalled uploads alone.
if (process.argv.includes('--balancer')) {
  await benchBalancerMemory();
  process.exit(0);
}

benchCorrectionChecks();
benchSummaryLength();

const upstream = await startProcess('./upstreamProcess.ts');
const service = await startService(upstream.url);
const upstreamSizes = async (): Promise<number[]> =>
  (await (await fetch(new URL('/received', upstream.url))).json()) as number[];

const bare = Fastify({ logger: false });
await bare.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
bare.post('/upload', async (request) => {
  for await (const part of request.parts()) if (part.type === 'file') await part.toBuffer();
  return { raw: '', text: '', corrections: [] };
});
bare.post('/assist', async (request) => ({
  text: String((request.body as { text: string }).text.length),
}));
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareAddress = bare.server.address();
const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}`;

console.log('Making test photos…');
const photo12 = await noisyJpeg(12, 88);
const photo8 = await noisyJpeg(40, 90);
console.log(`12-MP photo ${mb(photo12.length)}; upload photo ${mb(photo8.length)}`);

// Warm both paths, then alternate so drift hits them alike.
await timeUploads(`${bareUrl}/upload`, photo12, 2);
await timeUploads(`${service.url}/v1/recognize`, photo12, 2);
const bareTimes: number[] = [];
const serviceTimes: number[] = [];
await upstreamSizes();
for (let round = 0; round < 5; round += 1) {
  bareTimes.push(...(await timeUploads(`${bareUrl}/upload`, photo12, 3)));
  serviceTimes.push(...(await timeUploads(`${service.url}/v1/recognize`, photo12, 3)));
}
const overhead = median(serviceTimes) - median(bareTimes);
const sentUpstream = median(await upstreamSizes());
console.log(
  `recognise 12 MP: p50 ${median(serviceTimes).toFixed(0)} ms vs bare upload ${median(bareTimes).toFixed(0)} ms → overhead ${overhead.toFixed(0)} ms (target ≤ 300 ms)`,
);
console.log(
  `bytes sent upstream: ${mb(sentUpstream)} of a ${mb(photo12.length)} photo → ${((100 * sentUpstream) / photo12.length).toFixed(1)}% (target ≤ 25%)`,
);

await benchFraming(`${service.url}/v1/recognize`);

await throughput(`${bareUrl}/assist`, 32, 500);
await throughput(`${service.url}/v1/assist`, 32, 500);
// Alternate the two in rounds so machine noise falls on both alike.
let bareDone = 0;
let serviceDone = 0;
for (let round = 0; round < 3; round += 1) {
  bareDone += await throughput(`${bareUrl}/assist`, 32, 1500);
  serviceDone += await throughput(`${service.url}/v1/assist`, 32, 1500);
}
const bareRate = bareDone / 3;
const serviceRate = serviceDone / 3;
console.log(
  `assist at 32 connections: ${serviceRate.toFixed(0)} req/s vs bare route ${bareRate.toFixed(0)} req/s → ${((100 * serviceRate) / bareRate).toFixed(0)}% (target ≥ 50%)`,
);

await service.app.close();
await bare.close();
const memory = await peakRss(upstream.url, photo8, 50);
console.log(
  `50 concurrent ${mb(photo8.length)} uploads: service RSS ${mb(memory.before)} idle, peak ${mb(memory.peak)} (target ≤ 700 MB)`,
);

const small = await sharp({
  create: { width: 1600, height: 1200, channels: 3, background: '#f4f1e8' },
})
  .jpeg({ quality: 85 })
  .toBuffer();

// Failover: a primary that fails at once should cost little more than the fallback's own answer.
const failing = await startProcess('./upstreamProcess.ts', '--fail');
const alone = await startService(upstream.url);
const withFailover = await startService(failing.url, {
  AI_FALLBACK_PROVIDER: 'openai-compatible',
  AI_FALLBACK_BASE_URL: upstream.url,
  AI_FALLBACK_MODEL: 'bench',
});
await timeUploads(`${alone.url}/v1/recognize`, small, 3);
await timeUploads(`${withFailover.url}/v1/recognize`, small, 3);
const aloneTimes: number[] = [];
const failoverTimes: number[] = [];
for (let round = 0; round < 5; round += 1) {
  aloneTimes.push(...(await timeUploads(`${alone.url}/v1/recognize`, small, 6)));
  failoverTimes.push(...(await timeUploads(`${withFailover.url}/v1/recognize`, small, 6)));
}
console.log(
  `recognise, primary failing with 503: p50 ${median(failoverTimes).toFixed(1)} ms vs healthy primary alone ${median(aloneTimes).toFixed(1)} ms → +${(median(failoverTimes) - median(aloneTimes)).toFixed(1)} ms (target ≤ 20 ms)`,
);
await alone.app.close();
await withFailover.app.close();
failing.child.kill();

// A burst larger than the provider can take: the surplus is refused at once, liveness stays prompt.
const slow = await startProcess('./upstreamProcess.ts', '--delay-ms', '1500');
const burst = await startProcess(
  './serviceProcess.ts',
  slow.url,
  JSON.stringify({ PROVIDER_CONCURRENCY: '16', QUEUE_MAX_WAITING: '64' }),
);
const healthTimes = async (count: number): Promise<number[]> => {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await (await fetch(`${burst.url}/healthz`)).arrayBuffer();
    times.push(performance.now() - started);
  }
  return times;
};
const p99 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? 0;
await healthTimes(20);
const idleHealth = await healthTimes(200);
const { body: burstBody, type: burstType } = form(small);
const duringHealth: number[] = [];
let bursting = true;
const probing = (async () => {
  while (bursting) {
    duringHealth.push(...(await healthTimes(1)));
    await new Promise((r) => setTimeout(r, 20));
  }
})();
const outcomes = await Promise.all(
  Array.from({ length: 200 }, async () => {
    const started = performance.now();
    const response = await fetch(`${burst.url}/v1/recognize`, {
      method: 'POST',
      headers: { 'content-type': burstType, 'x-install-id': INSTALL },
      body: burstBody,
    });
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  }),
);
bursting = false;
await probing;
burst.child.kill();
slow.child.kill();
upstream.child.kill();
const refused = outcomes.filter((o) => o.status === 503).map((o) => o.ms);
const read = outcomes.filter((o) => o.status === 200).length;
const other = outcomes.length - read - refused.length;
console.log(
  `burst of 200 pages, provider taking 16 at a time for 1.5 s: ${read} read, ${refused.length} refused with 503 (p50 ${median(refused).toFixed(0)} ms), ${other} other`,
);
console.log(
  `/healthz p99 during the burst ${p99(duringHealth).toFixed(1)} ms vs idle ${p99(idleHealth).toFixed(1)} ms (target ≤ 50 ms)`,
);

await benchBalancerMemory();
await benchEmbeddedEngine(memory.before);
process.exit(0);
