import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, waitForPort } from './ports.ts';

export type LoadBalancerKind = 'nginx' | 'haproxy';

export interface LoadBalancer {
  url: string;
  /** The balancer's own process (nginx runs as one). */
  pid: number;
  /** What it wrote to disk of a request or an answer: files in its temporary folders, log lines. */
  diskWrites(): Promise<string[]>;
  stop(): Promise<void>;
}

/**
 * A program that is not installed gives a null status rather than an exception, so this is false.
 */
export const hasLoadBalancer = (kind: LoadBalancerKind): boolean =>
  spawnSync(kind, ['-v'], { stdio: 'ignore' }).status === 0;

/** Test-sized times where the README's would make a test wait (their meaning is the same). */
export interface LoadBalancerTimes {
  /** How long the balancer waits for an instance's answer (README: 95 s). */
  answerS?: number;
  /** How long nginx leaves out an instance that failed (README: 5 s). */
  failS?: number;
  /** How long headers may take to arrive (README: 15 s). */
  headersS?: number;
}

// The balancer's failures the app may meet, as the README lists them.
export const BALANCER_ERRORS = {
  502: ['bad_gateway', 'The service could not be reached'],
  503: ['unavailable', 'The service is unavailable, try again shortly'],
  504: ['gateway_timeout', 'The service did not answer in time'],
} as const;

const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');

/** The README's one configuration block for `kind`, as written there. */
export function readmeBlock(kind: LoadBalancerKind): string {
  const blocks = [...readme.matchAll(new RegExp(`^\`\`\`${kind}\\n([\\s\\S]*?)^\`\`\`$`, 'gm'))];
  const [block, ...more] = blocks;
  if (!block?.[1] || more.length > 0) {
    throw new Error(`The README should have one ${kind} block; it has ${blocks.length}`);
  }
  return block[1];
}

/**
 * `text` with `from` replaced, which must occur in it exactly once: a README line the tests
 * adapt that changes or goes fails here, rather than leaving the test on a configuration of
 * its own.
 */
function replaceOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + 1) >= 0) {
    throw new Error(`The README's balancer block should hold ${JSON.stringify(from)} once`);
  }
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/**
 * The README's two instances, on ports 8081 and 8082, become the test's: one line each, made
 * from the README's first by `line`.
 */
function withBackends(
  block: string,
  [first, second]: [string, string],
  backends: number[],
  line: (readmeLine: string, port: number, index: number) => string,
): string {
  const lines = backends.map((port, index) => line(first, port, index)).join('\n');
  return replaceOnce(replaceOnce(block, `${second}\n`, ''), first, lines);
}

interface Settings {
  dir: string;
  port: number;
  backends: number[];
  times: Required<LoadBalancerTimes>;
}

// The README's blocks, their addresses, ports and times cut to a test's; the folders private.
const configs: Record<LoadBalancerKind, (settings: Settings) => string> = {
  nginx: ({ dir, port, backends, times }) => {
    let block = readmeBlock('nginx');
    block = withBackends(
      block,
      [
        '  server 127.0.0.1:8081 max_fails=1 fail_timeout=5s;',
        '  server 127.0.0.1:8082 max_fails=1 fail_timeout=5s;',
      ],
      backends,
      (line, backend) => line.replace('8081', String(backend)).replace('=5s;', `=${times.failS}s;`),
    );
    block = replaceOnce(block, 'listen 443 ssl;', `listen 127.0.0.1:${port};`);
    block = replaceOnce(
      block,
      'client_header_timeout 15s;',
      `client_header_timeout ${times.headersS}s;`,
    );
    block = replaceOnce(block, 'proxy_read_timeout 95s;', `proxy_read_timeout ${times.answerS}s;`);
    block = replaceOnce(block, 'proxy_send_timeout 95s;', `proxy_send_timeout ${times.answerS}s;`);
    return `
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
${block}
}
`;
  },
  haproxy: ({ port, backends, times }) => {
    let block = readmeBlock('haproxy');
    block = withBackends(
      block,
      ['  server a 127.0.0.1:8081 check inter 2s', '  server b 127.0.0.1:8082 check inter 2s'],
      backends,
      (line, backend, index) =>
        line
          .replace('server a ', `server i${index} `)
          .replace('8081', String(backend))
          .replace('inter 2s', 'inter 100ms'),
    );
    block = replaceOnce(
      block,
      'bind :443 ssl crt /etc/haproxy/kavrelo.pem',
      `bind 127.0.0.1:${port}`,
    );
    block = replaceOnce(block, 'timeout server 95s', `timeout server ${times.answerS}s`);
    block = replaceOnce(
      block,
      'timeout http-request 15s',
      `timeout http-request ${times.headersS}s`,
    );
    return `global\n  maxconn 1024\n${block}`;
  },
};

export interface LoadBalancerOptions extends LoadBalancerTimes {
  /** A change to the README's configuration, for a benchmark that weighs another setting. */
  edit?: (config: string) => string;
}

/** Starts Debian's nginx or HAProxy in front of the given ports, on a free port of its own. */
export async function startLoadBalancer(
  kind: LoadBalancerKind,
  backends: number[],
  options: LoadBalancerOptions = {},
): Promise<LoadBalancer> {
  const dir = await mkdtemp(join(tmpdir(), `kavrelo-${kind}-`));
  const port = await freePort();
  const file = join(dir, `${kind}.conf`);
  const times = {
    answerS: options.answerS ?? 95,
    failS: options.failS ?? 5,
    headersS: options.headersS ?? 15,
  };
  const config = configs[kind]({ dir, port, backends, times });
  await writeFile(file, options.edit ? options.edit(config) : config);
  const args =
    kind === 'nginx' ? ['-p', dir, '-e', join(dir, 'error.log'), '-c', file] : ['-db', '-f', file];
  const child = spawn(kind, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    await waitForPort(port, 'The load balancer');
  } catch (error) {
    child.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
    throw new Error(`${String(error)}\n${errors}`);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid ?? 0,
    diskWrites: async () => {
      if (kind !== 'nginx') return [];
      const folders = ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];
      const files = (
        await Promise.all(
          folders.map((folder) =>
            readdir(join(dir, folder), { recursive: true }).catch(() => [] as string[]),
          ),
        )
      ).flat();
      const log = await readFile(join(dir, 'error.log'), 'utf8').catch(() => '');
      return [...files, ...log.split('\n').filter((line) => /temporary file/.test(line))];
    },
    stop: async () => {
      if (child.exitCode === null) {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGKILL');
        });
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
