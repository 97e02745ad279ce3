import { constants } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Engine } from '../engine/Engine.ts';

/**
 * Graceful stop on SIGTERM or SIGINT: the service stops accepting connections, lets every request
 * in flight finish within its own deadline (at most `drainMs` in all), closes the engine and exits.
 * A second signal exits at once.
 */
export function closeOnSignals(app: FastifyInstance, engine: Engine, drainMs: number): void {
  let draining = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (draining) {
      app.log.warn({ signal }, 'second signal: exiting without waiting');
      process.exit(128 + (constants.signals[signal] ?? 0));
    }
    draining = true;
    app.log.info({ signal, drainMs }, 'draining: no new connections, finishing requests in flight');
    setTimeout(() => {
      app.log.warn({ drainMs }, 'drain time over: exiting with requests still open');
      process.exit(1);
    }, drainMs).unref();
    app
      .close()
      .then(() => engine.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
