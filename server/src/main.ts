/*
 * Starts the service in a fixed order: settings, metrics, engine, HTTP app, shutdown hooks, then
 * the listening socket. The engine is built before the app that receives it, so its provider
 * events pass through callbacks that feed the shared metrics and, later, the app's log. A bad
 * configuration or a failed listen ends in `stop`, with one message on stderr and exit code 1.
 */
import { ConfigError, loadConfig, type Config } from './config.ts';
import { createEngine, type ProviderStep } from './engine/createEngine.ts';
import { buildApp } from './http/app.ts';
import { closeOnSignals } from './http/closeOnSignals.ts';
import { exitOnFatalError } from './http/exitOnFatalError.ts';
import { Metrics } from './metrics/Metrics.ts';

/** Start-up stops here with a message for the operator, never a stack. */
function stop(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig(process.env);
} catch (error) {
  // `stop` returns `never`, which is why the compiler accepts `config` as assigned everywhere
  // below.
  stop(
    error instanceof ConfigError
      ? error.message
      : `Invalid configuration: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/** What a failed listen says, naming the setting to change. */
function listenProblem(error: unknown, host: string, port: number): string {
  // A thrown value that is not an Error has no code and falls to the default message.
  const code = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  switch (code) {
    case 'EADDRINUSE':
      return `PORT: ${port} is in use on ${host}; choose another port or stop what listens there`;
    case 'EACCES':
      return `PORT: listening on ${port} is not permitted to this user; choose one above 1023`;
    case 'EADDRNOTAVAIL':
      return `HOST: ${host} is not an address of this machine`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST: ${host} could not be resolved to an address`;
    default:
      return `HOST, PORT: could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

const metrics = new Metrics();
// The engine comes first and the log with the app; its notices reach the log once there is one.
let logStep = (_step: ProviderStep): void => {};
const engine = await createEngine(config, {
  onProviderAttempt: metrics.providerAttempt,
  // `logStep` is looked up on each call, so the later reassignment takes effect here; steps before
  // it are counted but not logged.
  onProviderStep: (step) => {
    metrics.providerStep(step);
    logStep(step);
  },
});
const app = await buildApp(config, engine, { metrics });
logStep = (step) =>
  app.log.warn(
    {
      provider: step.provider,
      role: step.role,
      setting: step.setting,
      from: step.from,
      to: step.to,
    },
    'the provider refused a setting; it keeps the lower one from now on',
  );

exitOnFatalError(app.log);
closeOnSignals(app, engine, config.shutdownDrainMs);

try {
  await app.listen({ host: config.host, port: config.port });
  app.log.info({ engine: engine.name }, 'service ready');
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is read, not the setting.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  process.stdout.write(`Kavrelo+ service on http://${shown}:${port}\n`);
} catch (error) {
  app.log.error(
    { errType: error instanceof Error ? error.name : typeof error },
    'could not listen',
  );
  // Must be awaited before `stop`, since `process.exit` abandons pending async work.
  await engine.close();
  stop(listenProblem(error, config.host, config.port));
}
