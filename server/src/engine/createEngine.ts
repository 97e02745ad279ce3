import type { Config } from '../config.ts';
import type { Engine } from './Engine.ts';
import { LlmEngine } from './llm/LlmEngine.ts';

/** The AI provider chain when one is configured, otherwise the embedded engine. */
export async function createEngine(config: Config): Promise<Engine> {
  if (config.providers.length > 0) {
    return new LlmEngine({ providers: config.providers, deadlines: config.deadlines });
  }
  // Loaded only when needed, so a service with an AI provider never starts OCR workers.
  const { createLocalEngine } = await import('./local/createLocalEngine.ts');
  return createLocalEngine();
}
