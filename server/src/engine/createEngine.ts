import type { Config } from '../config.ts';
import type { Engine } from './Engine.ts';
import { LlmEngine } from './llm/LlmEngine.ts';

type LocalEngineFactory = (options?: { poolSize?: number }) => Promise<Engine>;

// Loaded only when needed, so a service with an AI provider never starts OCR workers.
const LOCAL_ENGINE_MODULE = './local/createLocalEngine.ts';

/** The AI provider chain when one is configured, otherwise the embedded engine. */
export async function createEngine(config: Config): Promise<Engine> {
  if (config.providers.length > 0) {
    return new LlmEngine({ providers: config.providers, deadlines: config.deadlines });
  }
  const loaded: unknown = await import(LOCAL_ENGINE_MODULE);
  const factory: unknown =
    typeof loaded === 'object' && loaded !== null
      ? Reflect.get(loaded, 'createLocalEngine')
      : undefined;
  if (typeof factory !== 'function') {
    throw new Error('The embedded engine module does not export createLocalEngine');
  }
  return (factory as LocalEngineFactory)();
}
