/** Token counts a provider reports for one call (any may be missing). */
export interface CompletionUsage {
  promptTokens?: number;
  completionTokens?: number;
  /** Part of the completion tokens spent on reasoning, when the provider says. */
  reasoningTokens?: number;
}

export type CompletionReading =
  | { kind: 'content'; content: string; finishReason: string | undefined; usage?: CompletionUsage }
  | {
      kind: 'failure';
      failure: 'upstream_error' | 'refused' | 'filtered' | 'empty' | 'malformed';
      /** A fixed text: never anything the provider wrote, which may quote the page. */
      detail: string;
      usage?: CompletionUsage;
    };

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

function readUsage(value: unknown): CompletionUsage | undefined {
  if (!isRecord(value)) return undefined;
  const details = isRecord(value.completion_tokens_details) ? value.completion_tokens_details : {};
  const usage: CompletionUsage = {};
  const prompt = count(value.prompt_tokens);
  const completion = count(value.completion_tokens);
  const reasoning = count(details.reasoning_tokens);
  if (prompt !== undefined) usage.promptTokens = prompt;
  if (completion !== undefined) usage.completionTokens = completion;
  if (reasoning !== undefined) usage.reasoningTokens = reasoning;
  return usage;
}

/** The message's text: a string, or the text parts of an array of parts; undefined for any other shape. */
function messageText(content: unknown): { text: string; refused: boolean } | undefined {
  if (content === null || content === undefined) return { text: '', refused: false };
  if (typeof content === 'string') return { text: content, refused: false };
  if (!Array.isArray(content)) return undefined;
  let text = '';
  let refused = false;
  for (const part of content) {
    if (!isRecord(part)) return undefined;
    if (part.type === 'refusal') refused = true;
    if (part.type !== 'text') continue; // reasoning or thinking parts are never shown
    if (typeof part.text !== 'string') return undefined;
    text += part.text;
  }
  return { text, refused };
}

/** What a call's arguments hold: a JSON text as OpenAI sends it, or the object itself. */
function argumentsText(call: unknown): string | undefined {
  if (!isRecord(call)) return undefined;
  const { arguments: args } = call;
  if (typeof args === 'string') return args;
  return isRecord(args) ? JSON.stringify(args) : undefined;
}

/**
 * The arguments of the tool calls (`tool_calls[].function`) and of the older `function_call`: a
 * model given the schema may answer by calling it rather than writing it.
 */
function toolArguments(message: Json): string[] {
  const calls = Array.isArray(message.tool_calls) ? message.tool_calls : [];
  const texts = calls.map((call: unknown) =>
    argumentsText(isRecord(call) ? call.function : undefined),
  );
  texts.push(argumentsText(message.function_call));
  return texts.filter((text): text is string => text !== undefined && text.trim() !== '');
}

/**
 * Reads the body of a 200 from a chat-completions endpoint: the first choice's text and tool-call
 * arguments, or why there are none. Reasoning (`reasoning`, `reasoning_content`,
 * `reasoning_details`, thinking parts) is never read as the answer.
 */
export function readCompletion(body: string): CompletionReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'failure', failure: 'malformed', detail: 'The answer is not JSON' };
  }
  if (!isRecord(parsed)) {
    return { kind: 'failure', failure: 'malformed', detail: 'The answer is not a completion' };
  }
  const usage = readUsage(parsed.usage);
  const withUsage = usage ? { usage } : {};
  const fail = (
    failure: Extract<CompletionReading, { kind: 'failure' }>['failure'],
    detail: string,
  ) => ({ kind: 'failure', failure, detail, ...withUsage }) as const;

  // An aggregator reports a failure of the model it routed to inside a 200.
  if (parsed.error !== undefined && parsed.error !== null) {
    return fail('upstream_error', 'The provider reported an error inside a 200');
  }
  const choice: unknown = Array.isArray(parsed.choices) ? parsed.choices[0] : undefined;
  if (!isRecord(choice)) return fail('malformed', 'The answer has no choice');
  const finishReason = typeof choice.finish_reason === 'string' ? choice.finish_reason : undefined;
  if ((choice.error !== undefined && choice.error !== null) || finishReason === 'error') {
    return fail('upstream_error', 'The provider reported an error in its choice');
  }
  const message = choice.message;
  if (!isRecord(message)) return fail('malformed', 'The choice has no message');
  const text = messageText(message.content);
  if (text === undefined) return fail('malformed', 'The message content is of an unknown type');
  if (text.refused || (typeof message.refusal === 'string' && message.refusal.trim() !== '')) {
    return fail('refused', 'The model refused');
  }
  // Whatever was written before a filter stopped it is not the page.
  if (finishReason === 'content_filter') return fail('filtered', 'A content filter stopped it');
  const content = [text.text, ...toolArguments(message)].join('\n');
  if (content.trim() === '') {
    return fail(
      'empty',
      finishReason === 'length'
        ? 'The token budget ran out before any answer'
        : 'The answer is empty',
    );
  }
  return { kind: 'content', content, finishReason, ...withUsage };
}
