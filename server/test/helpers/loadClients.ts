import { parentPort, workerData } from 'node:worker_threads';

// Runs in a worker thread, so the clients' own work does not weigh on the service's event loop.

export interface LoadClientsJob {
  url: string;
  clients: number;
  headers: Record<string, string>;
  /** The bodies sent, client i sending body i modulo their number. */
  bodies: { contentType: string; body: Uint8Array<ArrayBuffer> }[];
  timeoutMs: number;
  /** Also poll this address every 50 ms while the clients wait, timing each answer. */
  probeUrl: string;
}

export interface LoadClientAnswer {
  status: number;
  code: string | undefined;
  retryAfter: string | null;
  ms: number;
}

export interface LoadClientsResult {
  answers: LoadClientAnswer[];
  /** Milliseconds of each probe answer; -1 for a probe that failed. */
  probes: number[];
}

async function run(job: LoadClientsJob): Promise<LoadClientsResult> {
  const probes: number[] = [];
  let running = true;
  const probing = (async () => {
    while (running) {
      const started = performance.now();
      try {
        await (await fetch(job.probeUrl)).arrayBuffer();
        probes.push(performance.now() - started);
      } catch {
        probes.push(-1);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const answers = await Promise.all(
    Array.from({ length: job.clients }, async (_, i): Promise<LoadClientAnswer> => {
      const started = performance.now();
      const sent = job.bodies[i % job.bodies.length];
      try {
        const response = await fetch(job.url, {
          method: 'POST',
          headers: { ...job.headers, 'content-type': sent?.contentType ?? '' },
          body: sent?.body ?? null,
          signal: AbortSignal.timeout(job.timeoutMs),
        });
        const json = (await response.json()) as { error?: { code: string } };
        return {
          status: response.status,
          code: json.error?.code,
          retryAfter: response.headers.get('retry-after'),
          ms: performance.now() - started,
        };
      } catch {
        // No answer in time (or none at all).
        return { status: 0, code: undefined, retryAfter: null, ms: performance.now() - started };
      }
    }),
  );
  running = false;
  await probing;
  return { answers, probes };
}

// Says "ready" once loaded, and starts on the first message, so its start-up is not measured.
if (parentPort) {
  const port = parentPort;
  port.once('message', () => {
    void run(workerData as LoadClientsJob).then((result) => port.postMessage(result));
  });
  port.postMessage('ready');
}
