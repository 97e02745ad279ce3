import type { ProviderConfig } from '../../config.ts';
import { AnswerTooLarge, postJson, type JsonPostAnswer } from './postJson.ts';

export type AttemptFailureKind =
  'timeout' | 'connection' | 'server' | 'oversized' | 'rate_limited' | 'rejected' | 'malformed';

/** A page's answer is a few kilobytes; anything near this size is a broken provider. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** Why one call to one provider did not give a usable answer. */
export class AttemptFailure extends Error {
  constructor(
    readonly kind: AttemptFailureKind,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'AttemptFailure';
  }
}

export type ChatContent =
  string | ({ type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } })[];

export interface ChatRequest {
  system: string;
  user: ChatContent;
  schemaName: string;
  schema: object;
  maxTokens: number;
}

function retryAfterSeconds(header: string | null): number {
  if (header) {
    const seconds = Number(header);
    const fromDate = Number.isFinite(seconds) ? seconds : (Date.parse(header) - Date.now()) / 1000;
    if (Number.isFinite(fromDate)) return Math.min(3600, Math.max(1, Math.ceil(fromDate)));
  }
  return 30;
}

/** One call to an OpenAI-compatible chat endpoint, ended by `attempt`; gives the message content. */
export async function requestChatCompletion(
  provider: ProviderConfig,
  request: ChatRequest,
  attempt: AbortSignal,
): Promise<string> {
  const body: Record<string, unknown> = {
    model: provider.model,
    messages: [
      { role: 'system', content: request.system },
      { role: 'user', content: request.user },
    ],
    response_format: {
      type: 'json_schema',
      json_schema: { name: request.schemaName, strict: true, schema: request.schema },
    },
    temperature: 0,
    max_tokens: request.maxTokens,
  };
  // Ask OpenRouter to route only to providers that do not keep or train on the data.
  if (provider.kind === 'openrouter') body.provider = { data_collection: 'deny' };

  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (provider.apiKey) headers.authorization = `Bearer ${provider.apiKey}`;

  let response: JsonPostAnswer;
  try {
    response = await postJson(
      `${provider.baseUrl}/chat/completions`,
      headers,
      JSON.stringify(body),
      attempt,
      MAX_ANSWER_BYTES,
    );
  } catch (error) {
    if (attempt.aborted) throw new AttemptFailure('timeout', 'The provider did not answer in time');
    if (error instanceof AnswerTooLarge) throw new AttemptFailure('oversized', error.message);
    const code = error instanceof Error ? error.name : '';
    throw new AttemptFailure('connection', `Could not reach the provider ${code}`.trim());
  }

  if (response.status === 429) {
    throw new AttemptFailure(
      'rate_limited',
      'The provider is rate limiting',
      retryAfterSeconds(response.retryAfter),
    );
  }
  if (response.status >= 500) {
    throw new AttemptFailure('server', `The provider failed with status ${response.status}`);
  }
  if (response.status !== 200) {
    throw new AttemptFailure('rejected', `The provider refused with status ${response.status}`);
  }
  const payload = response.body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    throw new AttemptFailure('malformed', 'The provider answered with something other than JSON');
  }
  const content = messageContent(parsed);
  if (content === undefined) {
    throw new AttemptFailure('malformed', 'The provider answer has no message content');
  }
  return content;
}

function messageContent(completion: unknown): string | undefined {
  if (typeof completion !== 'object' || completion === null) return undefined;
  const choices: unknown = Reflect.get(completion, 'choices');
  if (!Array.isArray(choices)) return undefined;
  const first: unknown = choices[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message: unknown = Reflect.get(first, 'message');
  if (typeof message !== 'object' || message === null) return undefined;
  const content: unknown = Reflect.get(message, 'content');
  return typeof content === 'string' ? content : undefined;
}
