import type { AssistAction } from '../Engine.ts';
import { MAX_PAGE_CHARS } from '../textLimits.ts';
import { splitText, type TextPart } from './splitText.ts';

/** Which part of the text a call works on, when there are several. */
export interface PartOf {
  index: number;
  count: number;
}

/** One call to the model: the action on `text`, answered by `endsAt` (epoch ms). */
export type AssistCall = (
  text: string,
  action: AssistAction,
  signal: AbortSignal,
  endsAt: number,
  part?: PartOf,
) => Promise<string>;

export interface InPartsOptions {
  signal: AbortSignal;
  /** When the whole answer is due (epoch ms). */
  endsAt: number;
  /** Calls at once for one text. */
  concurrency?: number;
  now?: () => number;
}

/**
 * The most a call takes. A summary's answer is short, so a part may be as long as a page; a
 * translation or a simpler wording is as long as its part, which must leave the answer room
 * within the model's output (8192 tokens: 8,000 Kazakh characters take about half of it).
 */
export const PART_CHARS: Record<AssistAction, number> = {
  summary: MAX_PAGE_CHARS,
  simplify: 8_000,
  translate_kk: 8_000,
  translate_ru: 8_000,
  translate_en: 8_000,
};

const CONCURRENCY = 4;
// Summaries of the parts get this share of the time left; the summary of them all the rest.
const PARTS_SHARE = 0.6;
// Summaries of summaries at most this many times; they shrink each time.
const MAX_ROUNDS = 3;

/**
 * An assist action on a text of any length the service takes. A text a model can take whole is
 * one call. A longer one is cut at paragraph and sentence bounds into parts that fit: for a
 * translation or a simpler wording each part is worked on and the answers joined in order; for a
 * summary each part is summarised, then the summaries together. The parts go a few at a time;
 * the first failure stops the others and is the answer.
 */
export function assistInParts(
  text: string,
  action: AssistAction,
  call: AssistCall,
  options: InPartsOptions,
): Promise<string> {
  const limit = PART_CHARS[action];
  // The call itself, with no promise of its own around it: most texts are one call.
  if (text.length <= limit) return call(text, action, options.signal, options.endsAt);
  return inParts(text, action, call, options, limit);
}

/** A text longer than one call takes, in parts. */
async function inParts(
  text: string,
  action: AssistAction,
  call: AssistCall,
  options: InPartsOptions,
  limit: number,
): Promise<string> {
  const now = options.now ?? Date.now;
  if (action !== 'summary') {
    const parts = splitText(text, limit);
    const answers = await eachPart(parts, action, call, options, options.endsAt);
    return answers.map((answer, i) => answer.trim() + (parts[i]?.gap ?? '')).join('');
  }
  let current = text;
  for (let round = 0; round < MAX_ROUNDS && current.length > limit; round += 1) {
    const parts = splitText(current, limit);
    const until = now() + Math.max(0, options.endsAt - now()) * PARTS_SHARE;
    const summaries = await eachPart(parts, action, call, options, Math.floor(until));
    current = summaries.map((summary) => summary.trim()).join('\n\n');
  }
  return call(current, action, options.signal, options.endsAt);
}

/** The action on every part, at most `concurrency` at once, the answers in the parts' order. */
async function eachPart(
  parts: readonly TextPart[],
  action: AssistAction,
  call: AssistCall,
  options: InPartsOptions,
  endsAt: number,
): Promise<string[]> {
  const group = new AbortController();
  const stop = () => group.abort(options.signal.reason);
  if (options.signal.aborted) stop();
  else options.signal.addEventListener('abort', stop, { once: true });
  const answers: string[] = new Array<string>(parts.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (failure === undefined && next < parts.length) {
      const index = next;
      next += 1;
      const part = parts[index];
      if (part === undefined) continue;
      try {
        answers[index] = await call(part.text, action, group.signal, endsAt, {
          index,
          count: parts.length,
        });
      } catch (error) {
        // The first failure is the answer; the calls still under way are not needed.
        failure ??= { error };
        group.abort(error);
      }
    }
  };
  try {
    const workers = Math.max(1, Math.min(options.concurrency ?? CONCURRENCY, parts.length));
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    options.signal.removeEventListener('abort', stop);
  }
  if (failure !== undefined) throw failure.error;
  return answers;
}
