/*
 * Measures the service against baselines and targets, printing each figure and exiting with status
 * 1 when a part fails. The flag checks at the bottom choose which named parts go to run.parts.
 * Parts that need a provider get the address of an upstream process started for them, and most
 * start their own service on it and stop it in a finally block. Where two servers are compared,
 * both are warmed and then measured in alternating rounds. The request helpers throw on any status
 * but 200, so a quick refusal cannot pass for a quick answer; the burst part counts statuses
 * instead.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import sharp from 'sharp';
import { benchRun } from '../../scripts/benchRun.mjs';
import { benchBalancerMemory } from './balancerMemory.ts';
import { benchCorrectionChecks } from './correctionChecks.ts';
import { benchEmbeddedEngine } from './embeddedEngine.ts';
import { benchFraming } from './framing.ts';
import { healthTimes } from './healthTimes.ts';
import { benchSummaryLength } from './summaryLength.ts';
import { startService } from './serviceUnderTest.ts';

/**
 * The uploads and assist requests sent from here share one install id, so limits counted per
 * install see a single client. startService raises those limits to 1000000.
 */
const INSTALL = '0123456789abcdef0123456789abcdef';
const run = benchRun();

/**
 * Builds the multipart body by hand, once per series, so encoding stays outside the timed section
 * and the same bytes can be sent repeatedly. The boundary in the returned content type must match
 * the one in the body.
 */
function form(photo: Buffer): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = 'benchboundary7d1e';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="lang"\r\n\r\nkk\r\n` +
      `--${boundary}\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n`,
  );
  // The leading line break belongs to the delimiter, not to the photo; without it a parser would
  // not recognise the closing boundary.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: new Uint8Array(Buffer.concat([head, photo, tail])),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Noise compresses badly, so the 4000 × 3000 JPEG gets a realistic weight; a flat colour of that
 * size would shrink to a small file. A higher sigma gives more bytes.
 */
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

/**
 * For an even count this is the upper of the two middle values: [1, 2, 3, 4] gives index 2, so 3.
 * An empty list gives 0. Sorting a copy leaves the caller's order alone.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Sends the uploads strictly one after another, so no time includes waiting behind another upload
 * of the series. With runs at 0 nothing is sent and the list is empty, which is how a warm-up is
 * skipped.
 */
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
    // Reading the answer to its end before the clock stops makes the time cover the whole
    // response, and frees the connection for the next upload.
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Completed requests in a fixed time with a fixed number of requests in flight. */
async function throughput(url: string, connections: number, ms: number): Promise<number> {
  // The sentence with its trailing space is 27 characters, so the text is 540 characters long and
  // the bare route answers "540".
  const body = JSON.stringify({
    text: 'Бүгін мен мектепке бардым. '.repeat(20),
    action: 'summary',
  });
  // The deadline is checked only before a request starts, so one already in flight at the end is
  // still finished and counted. With ms at 0 nothing is sent and the result is NaN, so 0 suits
  // only warm-up calls that drop the result.
  const end = performance.now() + ms;
  let done = 0;
  // Each worker waits for its own answer before sending again, so the number in flight never
  // exceeds the number of workers.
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
  // Scales the count to one second: 3000 requests in 1500 ms give 2000 per second.
  return (done * 1000) / ms;
}

/** Starts a bench script in its own process; gives the process and the address it prints. */
async function startProcess(
  script: string,
  ...args: string[]
): Promise<{ child: ChildProcess; url: string }> {
  // Only stdout is piped, because the address comes back through it; stderr goes straight to the
  // terminal. The inherited environment is spread last, so an allocator threshold already set
  // there wins over 65536.
  const child = spawn(
    process.execPath,
    [
      '--max-semi-space-size=1',
      '--import',
      'tsx',
      fileURLToPath(new URL(script, import.meta.url)),
      ...args,
    ],
    // The young generation and the allocator setting `npm start` gives the service.
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { MALLOC_MMAP_THRESHOLD_: '65536', ...process.env },
    },
  );
  // The scripts print their address only once they listen, so the first output also means ready.
  // An exit before that rejects instead of hanging; a later exit changes nothing, as the promise
  // is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', () => reject(new Error(`${script} exited`)));
  });
  return { child, url };
}

/**
 * Relies on Linux's /proc. The service runs as a child, so the photo, the request bodies and the
 * clients held here do not count towards its memory.
 */
async function peakRss(
  upstreamUrl: string,
  photo: Buffer,
  concurrent: number,
): Promise<{ before: number; peak: number }> {
  const { child, url } = await startProcess('./serviceProcess.ts', upstreamUrl);
  try {
    // The kernel reports these fields in kB, hence the factor: "VmRSS: 123456 kB" becomes
    // 126418944 bytes. VmRSS is the current size, VmHWM the highest since the process started. A
    // field that is not found gives 0.
    const status = async (field: 'VmRSS' | 'VmHWM') => {
      const text = await readFile(`/proc/${child.pid}/status`, 'utf8');
      return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1] ?? 0) * 1024;
    };
    // One upload first, so the idle figure includes what the service loads and keeps after its
    // first photo.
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
    // A refused upload might never have been held in memory, so a peak with failures among the
    // uploads would look better than it is.
    const failed = results.filter((s) => s !== 200).length;
    if (failed > 0) throw new Error(`${failed} of ${concurrent} uploads failed`);
    // The peak must be read before the finally block kills the child, since its /proc entry goes
    // with it.
    return { before, peak: await status('VmHWM') };
  } finally {
    child.kill();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A bare Fastify route for each of ours: what the framework alone costs on the same request. */
async function startBare(): Promise<{ url: string; close: () => Promise<void> }> {
  const bare = Fastify({ logger: false });
  // Sets the plugin's file limit to 15 × 1024 × 1024 = 15728640 bytes; a larger file makes
  // toBuffer reject, and the upload would not answer 200.
  await bare.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  bare.post('/upload', async (request) => {
    // Each file has to be consumed, or the loop over the parts would not move on. Buffering it
    // gives the baseline the full cost of receiving the photo.
    for await (const part of request.parts()) if (part.type === 'file') await part.toBuffer();
    return { raw: '', text: '', corrections: [] };
  });
  bare.post('/assist', async (request) => ({
    text: String((request.body as { text: string }).text.length),
  }));
  // Port 0 lets the system choose a free port, which is then read back from the socket.
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => bare.close() };
}

async function benchRecognizeOverhead(upstreamUrl: string): Promise<void> {
  const service = await startService(upstreamUrl);
  const bare = await startBare();
  // The leading slash replaces any path in the provider's address, so the request goes to the root
  // of the same host.
  const upstreamSizes = async (): Promise<number[]> =>
    (await (await fetch(new URL('/received', upstreamUrl))).json()) as number[];
  try {
    console.log('Making a test photo…');
    const photo12 = await noisyJpeg(12, 88);
    console.log(`12-MP photo ${mb(photo12.length)}`);
    // Warm both paths, then alternate so drift hits them alike.
    await timeUploads(`${bare.url}/upload`, photo12, run.pick(2, 0));
    await timeUploads(`${service.url}/v1/recognize`, photo12, run.pick(2, 0));
    const bareTimes: number[] = [];
    const serviceTimes: number[] = [];
    await upstreamSizes();
    for (let round = 0; round < run.pick(5); round += 1) {
      bareTimes.push(...(await timeUploads(`${bare.url}/upload`, photo12, run.pick(3))));
      serviceTimes.push(
        ...(await timeUploads(`${service.url}/v1/recognize`, photo12, run.pick(3))),
      );
    }
    // The difference of the medians still contains the service's call to the provider, as the bare
    // route makes none: 180 ms against 40 ms would print 140 ms.
    const overhead = median(serviceTimes) - median(bareTimes);
    const sentUpstream = median(await upstreamSizes());
    console.log(
      `recognise 12 MP: p50 ${median(serviceTimes).toFixed(0)} ms vs bare upload ${median(bareTimes).toFixed(0)} ms → overhead ${overhead.toFixed(0)} ms (target ≤ 300 ms)`,
    );
    console.log(
      `bytes sent upstream: ${mb(sentUpstream)} of a ${mb(photo12.length)} photo → ${((100 * sentUpstream) / photo12.length).toFixed(1)}% (target ≤ 25%)`,
    );
  } finally {
    await service.app.close();
    await bare.close();
  }
}

async function benchFramingPart(upstreamUrl: string): Promise<void> {
  const service = await startService(upstreamUrl);
  try {
    await benchFraming(run, `${service.url}/v1/recognize`);
  } finally {
    await service.app.close();
  }
}

async function benchAssistThroughput(upstreamUrl: string): Promise<void> {
  const service = await startService(upstreamUrl);
  const bare = await startBare();
  try {
    await throughput(`${bare.url}/assist`, 32, run.pick(500, 0));
    await throughput(`${service.url}/v1/assist`, 32, run.pick(500, 0));
    // Alternate the two in rounds so machine noise falls on both alike.
    const rounds = run.pick(3);
    const ms = run.pick(1500, 200);
    let bareDone = 0;
    let serviceDone = 0;
    for (let round = 0; round < rounds; round += 1) {
      bareDone += await throughput(`${bare.url}/assist`, 32, ms);
      serviceDone += await throughput(`${service.url}/v1/assist`, 32, ms);
    }
    // All rounds last equally long, so the plain mean of their rates is the overall rate: 900,
    // 1000 and 1100 give 1000.
    const bareRate = bareDone / rounds;
    const serviceRate = serviceDone / rounds;
    console.log(
      `assist at 32 connections: ${serviceRate.toFixed(0)} req/s vs bare route ${bareRate.toFixed(0)} req/s → ${((100 * serviceRate) / bareRate).toFixed(0)}% (target ≥ 50%)`,
    );
  } finally {
    await service.app.close();
    await bare.close();
  }
}

/** The service's memory under concurrent uploads; gives its idle size, for the embedded engine's. */
async function benchUploadMemory(upstreamUrl: string): Promise<number> {
  const concurrent = run.pick(50, 5);
  const photo8 = await noisyJpeg(40, 90);
  const memory = await peakRss(upstreamUrl, photo8, concurrent);
  console.log(
    `${concurrent} concurrent ${mb(photo8.length)} uploads: service RSS ${mb(memory.before)} idle, peak ${mb(memory.peak)} (target ≤ 700 MB)`,
  );
  return memory.before;
}

/**
 * A flat, small page keeps photo work cheap, so it does not drown the few milliseconds the
 * failover part looks for.
 */
const smallPhoto = () =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#f4f1e8' } })
    .jpeg({ quality: 85 })
    .toBuffer();

/** A primary that fails at once should cost little more than the fallback's own answer. */
async function benchFailover(upstreamUrl: string): Promise<void> {
  const small = await smallPhoto();
  const failing = await startProcess('./upstreamProcess.ts', '--fail');
  const alone = await startService(upstreamUrl);
  // The fallback here is the same provider that the other service uses as its primary. Both
  // therefore get their answer from one place, and the difference left is the cost of the failed
  // first attempt.
  const withFailover = await startService(failing.url, {
    AI_FALLBACK_PROVIDER: 'openai-compatible',
    AI_FALLBACK_BASE_URL: upstreamUrl,
    AI_FALLBACK_MODEL: 'bench',
  });
  try {
    await timeUploads(`${alone.url}/v1/recognize`, small, run.pick(3, 0));
    await timeUploads(`${withFailover.url}/v1/recognize`, small, run.pick(3, 0));
    const aloneTimes: number[] = [];
    const failoverTimes: number[] = [];
    for (let round = 0; round < run.pick(5); round += 1) {
      aloneTimes.push(...(await timeUploads(`${alone.url}/v1/recognize`, small, run.pick(6))));
      failoverTimes.push(
        ...(await timeUploads(`${withFailover.url}/v1/recognize`, small, run.pick(6))),
      );
    }
    console.log(
      `recognise, primary failing with 503: p50 ${median(failoverTimes).toFixed(1)} ms vs healthy primary alone ${median(aloneTimes).toFixed(1)} ms → +${(median(failoverTimes) - median(aloneTimes)).toFixed(1)} ms (target ≤ 20 ms)`,
    );
  } finally {
    await alone.app.close();
    await withFailover.app.close();
    failing.child.kill();
  }
}

/** A burst larger than the provider can take: the surplus is refused at once, liveness stays prompt. */
async function benchBurst(): Promise<void> {
  // There is a surplus only while the pages outnumber the provider's places plus the waiting ones:
  // 200 against 16 + 64, or 40 against 4 + 8.
  const pages = run.pick(200, 40);
  const capacity = run.pick(16, 4);
  const delayMs = run.pick(1500, 300);
  const small = await smallPhoto();
  const slow = await startProcess('./upstreamProcess.ts', '--delay-ms', String(delayMs));
  // With a process of its own, the service's event loop is not held up by the clients here, which
  // would distort the liveness times.
  const burst = await startProcess(
    './serviceProcess.ts',
    slow.url,
    JSON.stringify({
      PROVIDER_CONCURRENCY: String(capacity),
      QUEUE_MAX_WAITING: String(run.pick(64, 8)),
    }),
  );
  try {
    // 200 values give index 198, the second largest; up to 100 values the index is the last one,
    // so the result is simply the maximum.
    const p99 = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? 0;
    await healthTimes(burst.url, run.pick(20, 2));
    const idleHealth = await healthTimes(burst.url, run.pick(200, 20));
    const { body: burstBody, type: burstType } = form(small);
    const duringHealth: number[] = [];
    let bursting = true;
    // Starts at once and runs beside the burst, one probe at a time with a 20 ms pause, until the
    // flag below is cleared.
    const probing = (async () => {
      while (bursting) {
        duringHealth.push(...(await healthTimes(burst.url, 1)));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const outcomes = await Promise.all(
      Array.from({ length: pages }, async () => {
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
    // The flag has to fall before the wait, or the probe loop would never end. Waiting then lets
    // the last probe land in the list before its p99 is taken.
    bursting = false;
    await probing;
    const refused = outcomes.filter((o) => o.status === 503).map((o) => o.ms);
    const read = outcomes.filter((o) => o.status === 200).length;
    // Whatever is neither 200 nor 503: of 200 answers with 82 read and 118 refused, 0 remain.
    const other = outcomes.length - read - refused.length;
    console.log(
      `burst of ${pages} pages, provider taking ${capacity} at a time for ${(delayMs / 1000).toFixed(1)} s: ${read} read, ${refused.length} refused with 503 (p50 ${median(refused).toFixed(0)} ms), ${other} other`,
    );
    console.log(
      `/healthz p99 during the burst ${p99(duringHealth).toFixed(1)} ms vs idle ${p99(idleHealth).toFixed(1)} ms (target ≤ 50 ms)`,
    );
    // Thrown after the figures are printed, so a failing burst still shows its numbers.
    if (read === 0 || other > 0) throw new Error(`${read} pages read, ${other} answered otherwise`);
  } finally {
    burst.child.kill();
    slow.child.kill();
  }
}

// `npm run bench --workspace server -- --embedded`: the embedded engine's part alone.
let failed: string[] = [];
if (process.argv.includes('--embedded')) {
  failed = await run.parts('service', [['embedded engine', () => benchEmbeddedEngine(run)]]);
} else if (process.argv.includes('--assist')) {
  // `npm run bench --workspace server -- --assist`: assist throughput alone.
  const upstream = await startProcess('./upstreamProcess.ts');
  try {
    failed = await run.parts('service', [
      ['assist throughput', () => benchAssistThroughput(upstream.url)],
    ]);
  } finally {
    upstream.child.kill();
  }
} else if (process.argv.includes('--balancer')) {
  // `npm run bench --workspace server -- --balancer`: nginx's memory under stalled uploads alone.
  failed = await run.parts('service', [['balancer memory', () => benchBalancerMemory(run)]]);
} else {
  const upstream = await startProcess('./upstreamProcess.ts');
  // Filled by the upload memory part and read by the embedded engine part, which must therefore
  // come later in the list. The closure reads it when it runs, not when the list is built; it
  // stays undefined if the memory part fails.
  let providerIdleRss: number | undefined;
  try {
    failed = await run.parts('service', [
      ['checks of own words and fixes', () => benchCorrectionChecks(run)],
      ['embedded summary, a page against a whole scan', () => benchSummaryLength(run)],
      ['recognise overhead', () => benchRecognizeOverhead(upstream.url)],
      ['corners against the page search', () => benchFramingPart(upstream.url)],
      ['assist throughput', () => benchAssistThroughput(upstream.url)],
      [
        'memory under uploads',
        async () => void (providerIdleRss = await benchUploadMemory(upstream.url)),
      ],
      ['failover', () => benchFailover(upstream.url)],
      ['burst', benchBurst],
      ['balancer memory', () => benchBalancerMemory(run)],
      ['embedded engine', () => benchEmbeddedEngine(run, providerIdleRss)],
    ]);
  } finally {
    upstream.child.kill();
  }
}
// Keep-alive sockets of the clients above would hold the process open.
process.exit(failed.length > 0 ? 1 : 0);
