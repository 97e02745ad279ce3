import type { Config } from '../config.ts';
import type { Engine } from './Engine.ts';
import { LlmEngine, type ProviderAttempt } from './llm/LlmEngine.ts';

export interface EngineObservers {
  /** Told of every call to an AI provider (for the metrics). */
  onProviderAttempt?: (attempt: ProviderAttempt) => void;
}

/** The AI provider chain when one is configured, otherwise the embedded engine. */
export async function createEngine(
  config: Config,
  observers: EngineObservers = {},
): Promise<Engine> {
  if (config.providers.length > 0) {
    return new LlmEngine({
      providers: config.providers,
      deadlines: config.deadlines,
      concurrency: config.load.providerConcurrency,
      ...(observers.onProviderAttempt ? { onAttempt: observers.onProviderAttempt } : {}),
    });
  }
  // Loaded only when needed, so a service with an AI provider never starts OCR workers.
  const { createLocalEngine } = await import('./local/createLocalEngine.ts');
  return createLocalEngine({
    poolSize: config.load.ocrWorkers,
    maxWaiting: config.load.queueMaxWaiting,
    maxWaitMs: config.load.queueMaxWaitMs,
  });
}
