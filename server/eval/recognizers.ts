/*
 * Gives the eval one way to have a photo read, whether the engine runs in this process or behind a
 * web address. The in-process path prepares the photo and verifies the corrections itself, while
 * the other posts the photo as it is and reduces the JSON answer to the same result shape. A
 * caller keeps at most the stated number of readings in flight and closes the recognizer when
 * done.
 */
import { randomBytes } from 'node:crypto';
import { loadConfig } from '../src/config.ts';
import { verifyCorrections } from '../src/corrections/verifyCorrections.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import type { EngineCorrection, RecognizeResult, TextLang } from '../src/engine/Engine.ts';
import { isTextLang } from '../src/languages/textLanguages.ts';
import { prepareImage } from '../src/photo/prepareImage.ts';

export interface Recognizer {
  name: string;
  concurrency: number;
  recognize(photo: Buffer, lang: TextLang): Promise<RecognizeResult>;
  close(): Promise<void>;
}

/**
 * The engine the environment configures (an AI provider when one is set, else the offline one),
 * fed and checked as the service does: photo prepared, corrections verified.
 */
export async function configuredRecognizer(
  env: NodeJS.ProcessEnv = process.env,
): Promise<Recognizer> {
  const config = loadConfig(env);
  const engine = await createEngine(config);
  // Not every engine need have a pool, so the property is looked up at run time, and anything but
  // a number means two readings at once.
  const poolSize: unknown = Reflect.get(engine, 'poolSize');
  return {
    name: engine.name,
    concurrency: typeof poolSize === 'number' ? poolSize : 2,
    async recognize(photo, lang) {
      // Preparation comes before the deadline's clock starts, so a slow decode takes nothing from
      // the engine's time.
      const prepared = await prepareImage(photo, lang);
      const result = await engine.recognize(
        prepared,
        lang,
        AbortSignal.timeout(config.deadlines.recognizeMs),
      );
      // The engine's own corrections are replaced by the verified ones, so the fixes score
      // measures what verification lets through.
      return {
        ...result,
        corrections: verifyCorrections(result.raw, result.text, result.corrections),
      };
    },
    close: () => engine.close(),
  };
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An answer of the wrong shape does not throw: null or a bare string becomes empty text with no
 * corrections, and a null inside the corrections list becomes one with three empty strings. Such
 * an answer then scores badly instead of stopping the run.
 */
function readAnswer(body: unknown): RecognizeResult {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const corrections: EngineCorrection[] = Array.isArray(record.corrections)
    ? record.corrections.map((item: unknown) => {
        const fix =
          typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
        return { from: asText(fix.from), to: asText(fix.to), reason: asText(fix.reason) };
      })
    : [];
  const unsure = Array.isArray(record.unsure) ? record.unsure.map(asText) : [];
  return {
    raw: asText(record.raw),
    text: asText(record.text),
    corrections,
    ...(isTextLang(record.detectedLang) ? { detectedLang: record.detectedLang } : {}),
    ...(unsure.length > 0 ? { unsure } : {}),
  };
}

/** Posts the photos to a running service, the way the app does, so any engine behind it can be scored. */
export function serviceRecognizer(baseUrl: string): Recognizer {
  // One id serves every request of this recognizer, so they all count towards the same limit.
  const installId = process.env.EVAL_INSTALL_ID ?? randomBytes(16).toString('hex');
  const url = `${baseUrl.replace(/\/+$/, '')}/v1/recognize`;
  return {
    name: url,
    concurrency: 2,
    async recognize(photo, lang) {
      for (;;) {
        // The form and the 120-second timeout are made anew for each attempt, so time spent
        // waiting does not use up the next try.
        const form = new FormData();
        form.append('lang', lang);
        form.append('image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'page.jpg');
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'x-install-id': installId },
          body: form,
          signal: AbortSignal.timeout(120_000),
        });
        if (response.status === 429) {
          // The service limits recognitions per install id; wait as told and try again.
          const seconds = Number(response.headers.get('retry-after') ?? '10');
          // A header of 3 waits 3000 ms. A missing header, or one holding a date instead of
          // seconds, waits 10 seconds.
          await new Promise((resolve) =>
            setTimeout(resolve, (Number.isFinite(seconds) ? seconds : 10) * 1000),
          );
          continue;
        }
        // Any other failure is thrown with the service's own message and is not retried.
        if (!response.ok)
          throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
        return readAnswer(await response.json());
      }
    },
    close: () => Promise.resolve(),
  };
}
