import type { ProviderConfig } from '../../config.ts';
import { AttemptFailure } from './AttemptFailure.ts';
import { AnswerTooLarge, postJson, type JsonPostAnswer } from './postJson.ts';
import { ProviderLadder, type LadderStep, type ReasoningStep } from './ProviderLadder.ts';
import { stripControls } from './stripControls.ts';

/** A page's answer is a few kilobytes; anything near this size is a broken provider. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export type ChatContent =
  string | ({ type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } })[];

export interface ChatRequest {
  system: string;
  user: ChatContent;
  schemaName: string;
  schema: object;
  maxTokens: number;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function retryAfterSeconds(header: string | null): number {
  if (header) {
    const seconds = Number(header);
    const fromDate = Number.isFinite(seconds) ? seconds : (Date.parse(header) - Date.now()) / 1000;
    if (Number.isFinite(fromDate)) return Math.min(3600, Math.max(1, Math.ceil(fromDate)));
  }
  return 30;
}

/** What a step actually sends to this provider: only OpenRouter is sent a reasoning setting. */
export function sentStep(provider: ProviderConfig, step: LadderStep): LadderStep {
  return provider.kind === 'openrouter' ? step : { format: step.format, reasoning: 'default' };
}

/**
 * The messages of an error body, where providers put them: `error.message` (OpenAI, OpenRouter,
 * Together, Ollama), the upstream's own body in OpenRouter's `error.metadata.raw`, a top-level
 * `message` (vLLM) or `detail`.
 */
function errorMessages(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.slice(0, 64 * 1024));
  } catch {
    return '';
  }
  if (typeof parsed !== 'object' || parsed === null) return '';
  const record = parsed as Record<string, unknown>;
  const texts: unknown[] = [record.message, record.detail];
  const error = record.error;
  if (typeof error === 'string') texts.push(error);
  else if (typeof error === 'object' && error !== null) {
    const inner = error as Record<string, unknown>;
    texts.push(inner.message);
    const metadata = inner.metadata;
    if (typeof metadata === 'object' && metadata !== null) {
      texts.push((metadata as Record<string, unknown>).raw);
    }
  }
  return texts
    .map((text) =>
      typeof text === 'string' ? text : text === undefined ? '' : JSON.stringify(text),
    )
    .join('\n');
}

// Enough of a provider's explanation to act on.
const MAX_SAID = 300;

/** What the provider said about a failure, on one line, without the key it was sent. */
function providerSaid(text: string, apiKey: string | undefined): string {
  // Before any cut, so no part of a key is left at its end.
  const unkeyed = apiKey ? text.split(apiKey).join('[key]') : text;
  const said = stripControls(unkeyed.slice(0, 64 * 1024))
    .replace(/\s+/g, ' ')
    .trim();
  return said.length > MAX_SAID ? `${said.slice(0, MAX_SAID)}…` : said;
}

// Room for a model that must reason, well inside a page's answer budget.
const REASONING_TOKENS = 1024;

function reasoningSetting(step: ReasoningStep): Record<string, unknown> {
  switch (step) {
    case 'none':
    case 'minimal':
      return { effort: step, exclude: true };
    case 'capped':
      return { max_tokens: REASONING_TOKENS, exclude: true };
    case 'default':
      return { exclude: true };
  }
}

function requestBody(provider: ProviderConfig, request: ChatRequest, sent: LadderStep) {
  // Below strict schemas the shape rests on the instructions, so they carry the schema itself.
  const system =
    sent.format === 'json_schema'
      ? request.system
      : `${request.system}\nThe JSON object must follow this JSON Schema: ${JSON.stringify(request.schema)}`;
  const body: Record<string, unknown> = {
    model: provider.model,
    messages: [
      { role: 'system', content: system },
      { role: 'user', content: request.user },
    ],
    temperature: 0,
    max_tokens: request.maxTokens,
  };
  if (sent.format === 'json_schema') {
    body.response_format = {
      type: 'json_schema',
      json_schema: { name: request.schemaName, strict: true, schema: request.schema },
    };
  } else if (sent.format === 'json_object') {
    body.response_format = { type: 'json_object' };
  }
  if (provider.kind === 'openrouter') {
    // Route only to providers that do not keep or train on the data.
    body.provider = { data_collection: 'deny' };
    // Reading a page needs no reasoning: ask for the least the model allows, and none of it back.
    body.reasoning = reasoningSetting(sent.reasoning);
  }
  return body;
}

/** One call to an OpenAI-compatible chat endpoint, ended by `attempt`; gives the body of its 200. */
export async function requestChatCompletion(
  provider: ProviderConfig,
  request: ChatRequest,
  step: LadderStep,
  attempt: AbortSignal,
): Promise<string> {
  const sent = sentStep(provider, step);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (provider.apiKey) headers.authorization = `Bearer ${provider.apiKey}`;

  let response: JsonPostAnswer;
  try {
    response = await postJson(
      `${provider.baseUrl}/chat/completions`,
      headers,
      JSON.stringify(requestBody(provider, request, sent)),
      attempt,
      MAX_ANSWER_BYTES,
    );
  } catch (error) {
    if (attempt.aborted) throw new AttemptFailure('timeout', 'The provider did not answer in time');
    if (error instanceof AnswerTooLarge) throw new AttemptFailure('oversized', error.message);
    const code = error instanceof Error ? error.name : '';
    throw new AttemptFailure('connection', `Could not reach the provider ${code}`.trim(), {
      said: providerSaid(error instanceof Error ? error.message : String(error), provider.apiKey),
    });
  }

  let body: string;
  try {
    body = strictUtf8.decode(response.body);
  } catch {
    throw new AttemptFailure('malformed', 'The provider answered with invalid UTF-8');
  }
  const { status } = response;
  if (status === 200) return body;
  const messages = errorMessages(body);
  const told = { status, said: providerSaid(messages.trim() || body, provider.apiKey) };
  if (status === 429) {
    throw new AttemptFailure('rate_limited', 'The provider is rate limiting', {
      ...told,
      retryAfterSeconds: retryAfterSeconds(response.retryAfter),
    });
  }
  if (status === 401 || status === 403) {
    throw new AttemptFailure(
      'unauthorized',
      `The provider refused the key with status ${status}`,
      told,
    );
  }
  if (status === 408) throw new AttemptFailure('timeout', 'The provider timed out', told);
  if (status === 400 || status === 404 || status === 422) {
    const setting = ProviderLadder.settingNamed(messages, sent);
    if (setting) {
      throw new AttemptFailure('unsupported_setting', `The provider refused the ${setting}`, {
        ...told,
        setting,
        sent,
      });
    }
  }
  if (status >= 500)
    throw new AttemptFailure('server', `The provider failed with status ${status}`, told);
  throw new AttemptFailure('rejected', `The provider refused with status ${status}`, told);
}
