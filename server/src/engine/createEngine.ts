import type { Config } from '../config.ts';
import type { Engine } from './Engine.ts';
import { LlmEngine, type ProviderAttempt, type ProviderStep } from './llm/LlmEngine.ts';

export type { ProviderAttempt, ProviderStep };

export interface EngineObservers {
  /** Told of every call to an AI provider (for the metrics). */
  onProviderAttempt?: (attempt: ProviderAttempt) => void;
  /** Told once when a provider steps down its answer format or reasoning setting (for the log). */
  onProviderStep?: (step: ProviderStep) => void;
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
      ...(observers.onProviderStep ? { onStep: observers.onProviderStep } : {}),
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
