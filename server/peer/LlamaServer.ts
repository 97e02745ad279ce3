import { spawn, type ChildProcess } from 'node:child_process';
import type { PeerFiles } from './preparePeer.ts';
import type { Steering } from './tinyModels.ts';

export interface LlamaServerOptions {
  /** Start with the vision projector (the default), or as a text-only server. */
  projector?: boolean;
  /** Tokens of context for each slot. */
  context?: number;
  /** Requests decoded at once; more wait in the server's own queue. */
  slots?: number;
  apiKey?: string;
  /** What the model writes into a string; without it, strings close at once (empty). */
  steer?: Steering;
}

/** What `/slots` says of one slot (the fields the tests read). */
export interface SlotState {
  id: number;
  is_processing: boolean;
}

// A busy shared machine may take a while to start a process and load a model.
const START_MS = 60_000;
// The model is tiny: two threads decode it fast enough, and the machine is shared.
const THREADS = '2';
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** A `llama-server` process on a free loopback port, serving the tiny models. */
export class LlamaServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    private readonly output: () => string,
    private readonly exited: Promise<void>,
    private readonly apiKey: string | undefined,
  ) {}

  /** The OpenAI-compatible API's base address. */
  get baseUrl(): string {
    return `${this.url}/v1`;
  }

  /** Everything the server logged so far. */
  log(): string {
    return this.output();
  }

  /** How many completion tasks the server started so far, by its own log. */
  tasksStarted(): number {
    return this.output().match(/launch_slot_: .*processing task/g)?.length ?? 0;
  }

  static async start(peer: PeerFiles, options: LlamaServerOptions = {}): Promise<LlamaServer> {
    const args = [
      '--model',
      peer.textModel,
      ...(options.projector === false ? [] : ['--mmproj', peer.projector]),
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--ctx-size',
      String(options.context ?? 2048),
      '--parallel',
      String(options.slots ?? 1),
      '--threads',
      THREADS,
      '--threads-batch',
      THREADS,
      '--metrics',
      '--no-webui',
      ...(options.apiKey ? ['--api-key', options.apiKey] : []),
      ...(options.steer ? ['--logit-bias', `${peer.steering[options.steer]}+50`] : []),
    ];
    const child = spawn(peer.server, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    const append = (chunk: Buffer) => (log += chunk.toString());
    child.stdout?.on('data', append);
    child.stderr?.on('data', append);
    const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
    let spawnFailed = false;
    child.once('error', (error) => {
      spawnFailed = true;
      log += `\n${error.message}`;
    });

    const deadline = Date.now() + START_MS;
    const fail = async (why: string): Promise<never> => {
      child.kill('SIGKILL');
      await exited;
      throw new Error(`llama-server ${why}:\n${log.slice(-4000)}`);
    };
    let url: string | undefined;
    for (;;) {
      if (spawnFailed) throw new Error(`llama-server could not start: ${log.trim()}`);
      if (child.exitCode !== null || child.signalCode !== null) return fail('exited early');
      if (Date.now() > deadline) return fail(`was not ready in ${START_MS / 1000} s`);
      url ??= LISTENING.exec(log)?.[1];
      // Ready once the model is loaded: /health answers 503 until then.
      if (
        url &&
        (await fetch(`${url}/health`, { signal: AbortSignal.timeout(5_000) })
          .then((r) => r.ok)
          .catch(() => false))
      )
        break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return new LlamaServer(child, url, () => log, exited, options.apiKey);
  }

  private async get(path: string): Promise<Response> {
    const headers: Record<string, string> = this.apiKey
      ? { authorization: `Bearer ${this.apiKey}` }
      : {};
    const response = await fetch(`${this.url}${path}`, { headers });
    if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
    return response;
  }

  async slots(): Promise<SlotState[]> {
    return (await (await this.get('/slots')).json()) as SlotState[];
  }

  /** One figure of the server's Prometheus metrics (`llamacpp:` and the name). */
  async metric(name: string): Promise<number> {
    const text = await (await this.get('/metrics')).text();
    const line = text.split('\n').find((l) => l.startsWith(`llamacpp:${name} `));
    if (line === undefined) throw new Error(`No metric ${name}`);
    return Number(line.slice(line.indexOf(' ') + 1));
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    this.child.kill('SIGTERM');
    const killer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await this.exited;
    clearTimeout(killer);
  }
}
