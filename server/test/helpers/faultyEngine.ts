import type { Config } from '../../src/config.ts';
import type { Engine, RecognizeResult } from '../../src/engine/Engine.ts';

/** Page text an error message carries; it must never reach the log. */
export const FAULTY_PAGE_TEXT = 'Менің құпия күнделігім, page text';

/**
 * Stands in for the service's createEngine (see faultyEngineHooks.mjs): an engine with a bug that
 * nothing catches. A Kazakh page throws from a timer; a Russian one leaves a rejection unhandled.
 */
export async function createEngine(_config: Config): Promise<Engine> {
  return {
    name: 'faulty',
    kind: 'embedded',
    actions: [],
    recognize(_image, lang): Promise<RecognizeResult> {
      if (lang === 'kk') {
        setTimeout(() => {
          throw new TypeError(`engine broke on ${FAULTY_PAGE_TEXT}`);
        }, 10);
      } else {
        void Promise.reject(new RangeError(`engine broke on ${FAULTY_PAGE_TEXT}`));
      }
      return new Promise(() => {});
    },
    assist: async (text) => text,
    close: async () => {},
  };
}
