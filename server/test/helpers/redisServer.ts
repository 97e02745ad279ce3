/*
 * Runs a real redis-server as a child process for tests. The port is chosen once and kept by the
 * instance, so `url` stays the same through `stop` and `restart`, and starting returns only when
 * the port accepts connections.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { freePort, waitForPort } from './ports.ts';

/**
 * Without the binary the status is null, so this is false rather than an error.
 */
export const hasRedisServer = spawnSync('redis-server', ['--version']).status === 0;

/** A throw-away Redis on loopback, without persistence, that a test can stop and start again. */
export class RedisServer {
  private child: ChildProcess | undefined;

  private constructor(readonly port: number) {}

  static async start(): Promise<RedisServer> {
    const server = new RedisServer(await freePort());
    await server.restart();
    return server;
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  async restart(): Promise<void> {
    this.child = spawn(
      'redis-server',
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    await waitForPort(this.port, 'redis-server');
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    // No exit event would follow here, and the wait below would hang.
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }
}
