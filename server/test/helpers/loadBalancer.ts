/*
 * Runs a real nginx or HAProxy in front of test instances. Starting one writes a configuration
 * built from the ports and times into a new temporary folder, spawns the program in the foreground
 * and waits for its port. The caller gets a URL and must call stop at the end, which ends the
 * process and then deletes the folder. Both configurations share the same JSON bodies for 502, 503
 * and 504.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, waitForPort } from './ports.ts';

export type LoadBalancerKind = 'nginx' | 'haproxy';

export interface LoadBalancer {
  url: string;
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
}

// The balancer's own failures in the service's shape; the service's own answers pass as they are.
export const BALANCER_ERRORS = {
  502: ['bad_gateway', 'The service could not be reached'],
  503: ['unavailable', 'The service is unavailable, try again shortly'],
  504: ['gateway_timeout', 'The service did not answer in time'],
} as const;
const json = (status: keyof typeof BALANCER_ERRORS) =>
  JSON.stringify({
    error: { code: BALANCER_ERRORS[status][0], message: BALANCER_ERRORS[status][1] },
  });
/**
 * Without "always", nginx would leave the header off these error statuses. The JSON stands in
 * single quotes, so the messages must not contain one.
 */
const nginxErrors = ([502, 503, 504] as const)
  .map(
    (status) => `    error_page ${status} @error${status};
    location @error${status} {
      default_type application/json;
      add_header Retry-After 5 always;
      return ${status} '${json(status)}';
    }`,
  )
  .join('\n');
const haproxyErrors = ([502, 503, 504] as const)
  .map(
    (status) =>
      `  http-error status ${status} content-type application/json hdr retry-after 5 string '${json(status)}'`,
  )
  .join('\n');

// The configurations the README shows, cut to loopback and a private folder.
const configs: Record<
  LoadBalancerKind,
  (dir: string, port: number, backends: number[], times: Required<LoadBalancerTimes>) => string
> = {
  // With no daemon or master process, the spawned child is the whole of nginx and one kill ends
  // it. HTTP/1.1 with an empty Connection header lets connections to the instances be kept alive.
  // With max_fails=1 a single failure leaves an instance out for failS seconds.
  nginx: (dir, port, backends, times) => `
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream kavrelo {
${backends.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=${times.failS}s;`).join('\n')}
    keepalive 16;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 16m;
    client_body_buffer_size 16m;
    location / {
      proxy_pass http://kavrelo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_read_timeout ${times.answerS}s;
      proxy_send_timeout ${times.answerS}s;
    }
${nginxErrors}
  }
}
`,
  // The failS time has no part here: a check every 500 ms takes an instance out after one failure
  // and back after one success. Failed requests may be retried on another instance, but a POST
  // that was already sent is not repeated, since its work may have been done.
  haproxy: (_dir, port, backends, times) => `
global
  maxconn 512
defaults
  mode http
  timeout connect 5s
  timeout client 100s
  timeout server ${times.answerS}s
  timeout http-request 15s
  option forwardfor
${haproxyErrors}
frontend kavrelo
  bind 127.0.0.1:${port}
  default_backend instances
backend instances
  balance roundrobin
  option httpchk GET /readyz
  http-check expect status 200
  retry-on conn-failure empty-response response-timeout
  http-request disable-l7-retry if METH_POST
  option redispatch
${backends.map((p, i) => `  server i${i} 127.0.0.1:${p} check inter 500ms fall 1 rise 1`).join('\n')}
`,
};

/** Starts Debian's nginx or HAProxy in front of the given ports, on a free port of its own. */
export async function startLoadBalancer(
  kind: LoadBalancerKind,
  backends: number[],
  times: LoadBalancerTimes = {},
): Promise<LoadBalancer> {
  const dir = await mkdtemp(join(tmpdir(), `kavrelo-${kind}-`));
  const port = await freePort();
  const file = join(dir, `${kind}.conf`);
  await writeFile(
    file,
    configs[kind](dir, port, backends, { answerS: times.answerS ?? 95, failS: times.failS ?? 5 }),
  );
  // The -db flag keeps HAProxy in the foreground, so that killing the child stops it.
  const args =
    kind === 'nginx' ? ['-p', dir, '-e', join(dir, 'error.log'), '-c', file] : ['-db', '-f', file];
  const child = spawn(kind, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    await waitForPort(port, 'The load balancer');
  } catch (error) {
    // The caller gets no handle on failure, so the process and folder are cleared here, and the
    // balancer's stderr goes into the error.
    child.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
    throw new Error(`${String(error)}\n${errors}`);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      // A child that has already exited with a code will not emit exit again, so waiting for it
      // would never end.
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
