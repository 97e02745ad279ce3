// Answers written after the shapes the providers' own documentation shows, each naming its
// source. Imports nothing from the service: the fake upstream sends them as they are.

/** The page every successful shape carries. */
export const PAGE = {
  raw: 'Мен мектепке бардм',
  text: 'Мен мектепке бардым',
  corrections: [{ from: 'бардм', to: 'бардым', reason: 'әріп түсіп қалған' }],
  lang: 'kk',
};
/**
 * Serialised once, so the rows that wrap, split or cut the page work on the same text. The cut
 * points depend on PAGE's wording. The first 20 characters end at `{"raw":"Мен мектепке`, inside a
 * string, so neither text part parses alone and the two must be joined with nothing between them.
 * The first 40 run past the whole `raw` value and stop inside `text`, after `"text":"Мен `.
 * Rewording PAGE moves both cuts, so check that they still fall inside the JSON.
 */
const PAGE_JSON = JSON.stringify(PAGE);
// Satisfies the schema too, but sits inside reasoning: never the answer.
const DECOY_JSON = JSON.stringify({ ...PAGE, raw: 'draft', text: 'draft', corrections: [] });

/**
 * An ordinary call: 1210 + 96 = 1306, with the completion far below the 8192 limit, so these
 * counts give no hint of a cut answer. openAiCompletion spreads the object into a new one, while
 * openRouterCompletion and the Ollama rows hold this same object. Changing it in place through one
 * of those bodies would change the others too.
 */
const usage = { prompt_tokens: 1210, completion_tokens: 96, total_tokens: 1306 };
// A call stopped by its max_tokens (the service asks for 8192) used every one of them.
const allTokens = { prompt_tokens: 1210, completion_tokens: 8192, total_tokens: 9402 };

/** OpenAI's chat completion object (API reference, "The chat completion object"). */
export function openAiCompletion(
  message: Record<string, unknown>,
  finishReason: string | null = 'stop',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The order of the spreads decides what a caller can replace. `message` comes after the
  // defaults, so a row's own `refusal` takes the place of null. `extra` comes last and is merged
  // only at the top level: passing `{ usage: allTokens }` replaces the whole usage, so the total
  // becomes 9402 instead of 1306 and `completion_tokens_details` is gone. For the same reason
  // `choices` in `extra` would drop the message built here. An omitted finish reason becomes
  // 'stop', whereas an explicit null stays null.
  return {
    id: 'chatcmpl-B9MBs8CjcvOU2jLn4n570S5qMJKcT',
    object: 'chat.completion',
    created: 1741569952,
    model: 'gpt-4.1-2025-04-14',
    choices: [
      {
        index: 0,
        message: { role: 'assistant', refusal: null, annotations: [], ...message },
        logprobs: null,
        finish_reason: finishReason,
      },
    ],
    usage: {
      ...usage,
      completion_tokens_details: { reasoning_tokens: 0, accepted_prediction_tokens: 0 },
    },
    service_tier: 'default',
    ...extra,
  };
}

/** OpenRouter's response (API reference, "Responses": NonStreamingChoice, native_finish_reason). */
function openRouterCompletion(
  message: Record<string, unknown>,
  choice: Record<string, unknown> = {},
  tokens: Record<string, unknown> = usage,
): Record<string, unknown> {
  // `choice` is spread last inside the choice, so a row can replace the finish reasons or put an
  // `error` beside the message. Override `finish_reason` and `native_finish_reason` together, or
  // the body says 'length' next to 'STOP'. Message fields belong in the first argument, because a
  // `message` in `choice` would lose the role and the null refusal. `tokens` replaces the usage as
  // a whole: the row with empty content passes 1290 + 8192 = 9482, with all 8192 completion tokens
  // counted as reasoning, which is why no text is left.
  return {
    id: 'gen-1747832421-DSk1ENbkqwBXHKbZLpNW',
    provider: 'Google',
    model: 'google/gemini-2.5-flash',
    object: 'chat.completion',
    created: 1747832421,
    choices: [
      {
        logprobs: null,
        finish_reason: 'stop',
        native_finish_reason: 'STOP',
        index: 0,
        message: { role: 'assistant', refusal: null, ...message },
        ...choice,
      },
    ],
    usage: tokens,
  };
}

/**
 * The finish reason alone does not settle the reading. With 'length', whole JSON is still 'page',
 * JSON broken off is 'cut', and an empty content after reasoning is 'empty'. 'filtered' holds even
 * though some text arrived. 'refused' comes from a refusal part or from the refusal field, and
 * 'upstream_error' from an error object at the top level or inside the choice, both within a 200.
 * 'malformed' covers an empty choices list, content that is a number or an object, members of the
 * wrong type, and two differing objects that both fit.
 */
export type ExpectedReading =
  'page' | 'refused' | 'filtered' | 'empty' | 'cut' | 'upstream_error' | 'malformed';

/**
 * One row pairs a body with the reading it must give; the optional members state exceptions. For
 * `corrections`, an empty list differs from leaving it out: `[]` says the page is read with no
 * fixes from the answer, while undefined means PAGE's own single fix. In the row with a list of
 * three entries, the fix without a reason is kept with `reason: ''`, and `{ from: 5 }` and `'x'`
 * are dropped, so one entry is expected. A new 'page' row whose answer lists other fixes than
 * PAGE's needs this member.
 */
export interface DocumentedAnswer {
  /**
   * Says which detail sets the row apart from its neighbours, and no two rows share a name. The
   * detail matters where bodies are nearly alike: the two OpenAI rows with finish_reason length
   * have the same usage and differ only in whether the JSON is cut or whole, which turns 'cut'
   * into 'page'.
   */
  name: string;
  /** Where the shape is documented. */
  source: string;
  /**
   * An already built value, not JSON text, so it still has to be serialised before it goes over
   * the wire. That fixes how many parses the page takes once the body itself is parsed: one for a
   * content string, two for the row that encodes it twice, none where the tool call's arguments
   * are an object. It is `unknown` because some rows break the completion shape on purpose, such
   * as a body with only `error` or with no choices. The bodies are built once at import and
   * shared, so copy one before altering it.
   */
  body: unknown;
  /**
   * 'page' means PAGE's own `raw` and `text`, since the row holds no other copy of them. This is
   * what makes the decoy useful: where it sits in reasoning, in `reasoning_content` or in a closed
   * <think>, a reader that picked it would return 'draft' and not match. In the <think> that is
   * left open, the decoy is the only whole JSON present, and the row expects 'cut' rather than a
   * page. Outside reasoning, PAGE followed by the decoy is 'malformed', because nothing tells
   * which of the two is the answer.
   */
  expected: ExpectedReading;
  /** For a page: the fixes it is read with, when not PAGE's (the service finds the rest). */
  corrections?: unknown[];
  /** Calls one provider gets for it, when not the usual for its reading. */
  calls?: number;
}

/** llama.cpp's server (tools/server): its completion, with `timings` beside the usage. */
function llamaCppCompletion(
  content: string,
  finishReason: string,
  tokens: { prompt: number; completion: number },
): Record<string, unknown> {
  // The two counts feed both `usage` and `timings`, so the figures cannot disagree within one
  // body. For the full context they are 3784 + 312 = 4096: the answer stops with 'length' after
  // 312 tokens, far from the 8192 asked for, so a test for a cut answer that waits for the token
  // limit to be used up would miss it. That row also sets `calls` to 1. The message has only a
  // role and content, with no `refusal` or `annotations`, so a reader must cope without those
  // fields.
  return {
    choices: [{ finish_reason: finishReason, index: 0, message: { role: 'assistant', content } }],
    created: 1749912132,
    model: 'qwen2.5-vl-3b-instruct-q4_k_m.gguf',
    system_fingerprint: 'b6250-e92734d5',
    object: 'chat.completion',
    usage: {
      completion_tokens: tokens.completion,
      prompt_tokens: tokens.prompt,
      total_tokens: tokens.prompt + tokens.completion,
    },
    id: 'chatcmpl-9YxD0q3bq1tBTiyNvk1ypnYPNTOdSzRM',
    timings: {
      prompt_n: tokens.prompt,
      prompt_ms: 1812.4,
      predicted_n: tokens.completion,
      predicted_ms: 5371.2,
    },
  };
}

/** A page's JSON as a model writes it when it leaves a member out or breaks it. */
const pageWith = (corrections: Record<string, unknown>): string =>
  JSON.stringify({ raw: PAGE.raw, text: PAGE.text, ...corrections, lang: PAGE.lang });

/** 200 answers as the providers document them, and what each must be read as. */
export const DOCUMENTED_ANSWERS: DocumentedAnswer[] = [
  {
    name: 'content as a JSON string',
    source: 'OpenAI API reference, the chat completion object',
    body: openAiCompletion({ content: PAGE_JSON }),
    expected: 'page',
  },
  {
    name: 'content as an array of text parts',
    source: 'OpenAI chat API: assistant content is a string or an array of text parts',
    body: openAiCompletion({
      content: [
        { type: 'text', text: PAGE_JSON.slice(0, 20) },
        { type: 'text', text: PAGE_JSON.slice(20) },
      ],
    }),
    expected: 'page',
  },
  {
    name: 'a refusal part in the content',
    source: 'OpenAI chat API: assistant content parts are text or refusal',
    body: openAiCompletion({ content: [{ type: 'refusal', refusal: "I can't help with that." }] }),
    expected: 'refused',
  },
  {
    name: 'the refusal field, content null',
    source: 'OpenAI Structured Outputs guide, "Refusals"',
    body: openAiCompletion({
      content: null,
      refusal: "I'm sorry, I cannot assist with that request.",
    }),
    expected: 'refused',
  },
  {
    name: 'finish_reason content_filter with a partial text',
    source: 'OpenAI API reference: finish_reason content_filter, content omitted by the filters',
    body: openAiCompletion({ content: '{"raw":"Мен' }, 'content_filter'),
    expected: 'filtered',
  },
  {
    name: 'finish_reason length, the JSON cut mid-way',
    source: 'OpenAI API reference: finish_reason length, the max_tokens limit was reached',
    body: openAiCompletion({ content: PAGE_JSON.slice(0, 40) }, 'length', { usage: allTokens }),
    expected: 'cut',
  },
  {
    name: 'finish_reason length with the JSON whole',
    source: 'OpenAI API reference: finish_reason length',
    body: openAiCompletion({ content: PAGE_JSON }, 'length', { usage: allTokens }),
    expected: 'page',
  },
  {
    name: 'llama.cpp: finish_reason length when the context is full, far below max_tokens',
    source: 'llama.cpp server: a slot whose context fills stops with finish_reason length',
    body: llamaCppCompletion(PAGE_JSON.slice(0, 40), 'length', { prompt: 3784, completion: 312 }),
    expected: 'cut',
    calls: 1,
  },
  {
    name: 'llama.cpp: a whole answer',
    source: 'llama.cpp server README: POST /v1/chat/completions',
    body: llamaCppCompletion(PAGE_JSON, 'stop', { prompt: 1210, completion: 96 }),
    expected: 'page',
  },
  {
    name: 'the answer as a tool call, content null',
    source: 'OpenAI API reference, the chat completion object: message.tool_calls',
    body: openAiCompletion(
      {
        content: null,
        tool_calls: [
          {
            id: 'call_Ijx2dYpHkD5aVFpNuKaH1A0M',
            type: 'function',
            function: { name: 'page_transcription', arguments: PAGE_JSON },
          },
        ],
      },
      'tool_calls',
    ),
    expected: 'page',
  },
  {
    name: 'the answer as the older function_call',
    source: 'OpenAI API reference: message.function_call (deprecated), finish_reason function_call',
    body: openAiCompletion(
      { content: null, function_call: { name: 'page_transcription', arguments: PAGE_JSON } },
      'function_call',
    ),
    expected: 'page',
  },
  {
    name: 'a tool call whose arguments are an object',
    source:
      'Ollama API, /api/chat: tool_calls[].function.arguments is an object, as proxies pass it on',
    body: openAiCompletion({
      content: '',
      tool_calls: [{ function: { name: 'page', arguments: PAGE } }],
    }),
    expected: 'page',
  },
  {
    name: 'the JSON encoded twice: a JSON string of the object',
    source: 'no document: what models write at the json_object and instructions steps',
    body: openAiCompletion({ content: JSON.stringify(PAGE_JSON) }),
    expected: 'page',
  },
  {
    name: 'corrections left out',
    source: 'no document: a model at the json_object or instructions step that drops a member',
    body: openAiCompletion({ content: pageWith({}) }),
    expected: 'page',
    corrections: [],
  },
  {
    name: 'corrections null',
    source: 'no document: a model that has no fix to list',
    body: openAiCompletion({ content: pageWith({ corrections: null }) }),
    expected: 'page',
    corrections: [],
  },
  {
    name: 'corrections not a list',
    source: 'no document: a model that ignores the schema for one member',
    body: openAiCompletion({ content: pageWith({ corrections: 'бардм → бардым' }) }),
    expected: 'page',
    corrections: [],
  },
  {
    name: 'a fix without its reason, and one that is not a fix',
    source: 'no document: a model that ignores the schema for one member',
    body: openAiCompletion({
      content: pageWith({ corrections: [{ from: 'бардм', to: 'бардым' }, { from: 5 }, 'x'] }),
    }),
    expected: 'page',
    corrections: [{ from: 'бардм', to: 'бардым', reason: '' }],
  },
  {
    name: 'JSON in a fence (json_object or instructions step)',
    source: 'no document: what models write at the json_object and instructions steps',
    body: openAiCompletion({ content: `\`\`\`json\n${PAGE_JSON}\n\`\`\`` }),
    expected: 'page',
  },
  {
    name: 'JSON inside prose (instructions step)',
    source: 'no document: what models write at the instructions step',
    body: openAiCompletion({
      content: `Here is the transcription {as asked}:\n\n${PAGE_JSON}\n\nI kept "бардм" as written.`,
    }),
    expected: 'page',
  },
  {
    name: 'two different objects that both fit',
    source: 'no document: a model repeating itself with a change',
    body: openAiCompletion({ content: `${PAGE_JSON}\n${DECOY_JSON}` }),
    expected: 'malformed',
  },
  {
    name: 'reasoning and reasoning_details beside the content',
    source: 'OpenRouter Reasoning Tokens: message.reasoning and message.reasoning_details',
    body: openRouterCompletion({
      content: PAGE_JSON,
      reasoning: `The page reads ${DECOY_JSON}`,
      reasoning_details: [
        {
          type: 'reasoning.text',
          text: `Draft: ${DECOY_JSON}`,
          signature: null,
          format: 'unknown',
        },
        { type: 'reasoning.encrypted', data: 'gAAAAABoISQ3', format: 'openai-responses-v1' },
      ],
    }),
    expected: 'page',
  },
  {
    name: 'empty content after the reasoning used every token',
    source: 'OpenRouter Reasoning Tokens: reasoning tokens count as output tokens',
    body: openRouterCompletion(
      { content: '', reasoning: 'Let me look at each line of the page carefully…' },
      { finish_reason: 'length', native_finish_reason: 'MAX_TOKENS' },
      {
        prompt_tokens: 1290,
        completion_tokens: 8192,
        total_tokens: 9482,
        completion_tokens_details: { reasoning_tokens: 8192 },
      },
    ),
    expected: 'empty',
  },
  {
    name: 'an error object inside a 200',
    source: 'OpenRouter Errors: errors while the model produces output come in a 200 body',
    body: {
      error: {
        code: 502,
        message: 'Provider returned error',
        metadata: { provider_name: 'Google', raw: 'upstream connect error' },
      },
    },
    expected: 'upstream_error',
  },
  {
    name: 'an error in the choice, finish_reason error',
    source: 'OpenRouter API reference: NonStreamingChoice has error?: ErrorResponse',
    body: openRouterCompletion(
      { content: '' },
      {
        finish_reason: 'error',
        native_finish_reason: 'error',
        error: { code: 502, message: 'Upstream error' },
      },
    ),
    expected: 'upstream_error',
  },
  {
    name: 'reasoning_content beside the content',
    source: 'vLLM Reasoning Outputs: message.reasoning_content (reasoning in newer versions)',
    body: openAiCompletion(
      { content: PAGE_JSON, reasoning_content: `Draft: ${DECOY_JSON}`, tool_calls: [] },
      'stop',
      { model: 'Qwen/Qwen2.5-VL-7B-Instruct', prompt_logprobs: null },
    ),
    expected: 'page',
  },
  {
    name: 'reasoning in <think> inside the content',
    source: 'vLLM Reasoning Outputs: without a reasoning parser the thinking stays in content',
    body: openAiCompletion({ content: `<think>\nDraft: ${DECOY_JSON}\n</think>\n\n${PAGE_JSON}` }),
    expected: 'page',
  },
  {
    name: 'a <think> never closed: stopped while thinking',
    source: 'vLLM Reasoning Outputs: thinking in content, cut by max_tokens',
    body: openAiCompletion({ content: `<think>\nFirst line: ${DECOY_JSON}` }, 'length', {
      usage: allTokens,
    }),
    expected: 'cut',
  },
  {
    name: 'Ollama',
    source: 'Ollama OpenAI compatibility: /v1/chat/completions',
    body: {
      id: 'chatcmpl-263',
      object: 'chat.completion',
      created: 1749912132,
      model: 'qwen2.5vl',
      system_fingerprint: 'fp_ollama',
      choices: [
        { index: 0, message: { role: 'assistant', content: PAGE_JSON }, finish_reason: 'stop' },
      ],
      usage,
    },
    expected: 'page',
  },
  {
    name: 'Ollama thinking model: reasoning beside the content',
    source: 'Ollama OpenAI compatibility: reasoning/thinking control for thinking models',
    body: {
      id: 'chatcmpl-480',
      object: 'chat.completion',
      created: 1749912132,
      model: 'qwen3-vl',
      system_fingerprint: 'fp_ollama',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: PAGE_JSON, reasoning: `Maybe ${DECOY_JSON}` },
          finish_reason: 'stop',
        },
      ],
      usage,
    },
    expected: 'page',
  },
  {
    name: 'Together AI: finish_reason eos, reasoning beside the content',
    source: 'Together AI chat completions API reference',
    body: {
      id: '8448080b880415ea-SJC',
      object: 'chat.completion',
      created: 1705090115,
      model: 'meta-llama/Llama-4-Maverick-17B-128E-Instruct-FP8',
      prompt: [],
      choices: [
        {
          finish_reason: 'eos',
          logprobs: null,
          index: 0,
          seed: 3629752437394434000,
          message: { role: 'assistant', content: PAGE_JSON, tool_calls: [], reasoning: null },
        },
      ],
      usage: { ...usage, cached_tokens: 0 },
    },
    expected: 'page',
  },
  {
    name: 'content of another type: a number',
    source: 'none: a broken provider',
    body: openAiCompletion({ content: 42 }),
    expected: 'malformed',
  },
  {
    name: 'content of another type: an object',
    source: 'none: a broken provider',
    body: openAiCompletion({ content: PAGE }),
    expected: 'malformed',
  },
  {
    name: 'no choices',
    source: 'none: a broken provider',
    body: { id: 'x', object: 'chat.completion', choices: [] },
    expected: 'malformed',
  },
  {
    name: 'the answer with wrong types',
    source: 'none: a model that ignores the schema',
    body: openAiCompletion({ content: JSON.stringify({ raw: 1, text: 'a', corrections: [] }) }),
    expected: 'malformed',
  },
];

/** An error body as a provider sends it with its status. */
export interface DocumentedRefusal {
  /**
   * Names the provider or the reason, and adds the status where that tells similar rows apart:
   * DeepSeek turns down the response format once with 422 and once with 400, in different words,
   * and both rows expect 'format'.
   */
  name: string;
  /**
   * Also tells how far the wording can be relied on. Two rows, the refusal inside `metadata.raw`
   * and vLLM's top-level message, follow a documented shape with made-up text, and the llama.cpp
   * grammar row has its schema replaced. Their exact phrases are therefore no evidence of what a
   * provider writes.
   */
  source: string;
  /**
   * The HTTP status, kept apart from any `code` in the body, which may be a number, a string, null
   * or absent. It does not settle `names`: 400 occurs with 'format', with 'reasoning' and with
   * undefined, and the one 422 is a format refusal. The reason has to be read from the body.
   */
  status: number;
  /**
   * The telling text is not in one fixed place. It is usually `error.message`, but vLLM's shape
   * has `message` at the top level, and the OpenRouter format row says only 'Provider returned
   * error' there, with the real reason as escaped JSON inside `error.metadata.raw`. Other fields
   * help little: `param` is 'response_format' in just the first row, and the type
   * 'invalid_request_error' appears on format refusals as well as on the unsupported image, which
   * names no setting.
   */
  body: unknown;
  /** What a step down would change, if this refusal names anything. */
  names: 'format' | 'reasoning' | undefined;
}

/** 4xx answers of providers refusing a setting, or refusing for another reason. */
export const DOCUMENTED_REFUSALS: DocumentedRefusal[] = [
  {
    name: 'OpenAI: json_schema not supported with this model',
    source: 'openai/openai-dotnet#276, langchain-ai/langchain#31490 (HTTP 400)',
    status: 400,
    body: {
      error: {
        message:
          "Invalid parameter: 'response_format' of type 'json_schema' is not supported with this model. Learn more about supported models at the Structured Outputs guide: https://platform.openai.com/docs/guides/structured-outputs",
        type: 'invalid_request_error',
        param: 'response_format',
        code: null,
      },
    },
    names: 'format',
  },
  {
    name: 'DeepSeek: json_schema unavailable (422)',
    source: 'dzhng/deep-research#22, browser-use/browser-use#215',
    status: 422,
    body: {
      error: {
        message:
          'Failed to deserialize the JSON body into the target type: response_format: response_format.type `json_schema` is unavailable now at line 1 column 12440',
        type: 'invalid_request_error',
      },
    },
    names: 'format',
  },
  {
    name: 'DeepSeek: this response_format type is unavailable (400)',
    source: 'llm-exe/llm-exe#662',
    status: 400,
    body: {
      error: {
        message: 'This response_format type is unavailable now',
        type: 'invalid_request_error',
        param: null,
        code: 'invalid_request_error',
      },
    },
    names: 'format',
  },
  {
    name: "OpenRouter passing on the upstream's refusal in metadata.raw",
    source:
      "OpenRouter Errors: error.metadata.raw holds the provider's own error (its text made up)",
    status: 400,
    body: {
      error: {
        code: 400,
        message: 'Provider returned error',
        metadata: {
          raw: '{"error":{"message":"json_schema response format is not supported for this model","code":400}}',
          provider_name: 'Together',
        },
      },
    },
    names: 'format',
  },
  {
    name: "vLLM's error shape: the message at the top level",
    source:
      'vLLM OpenAI-compatible server, ErrorResponse {object, message, type, code} (text made up)',
    status: 400,
    body: {
      object: 'error',
      message:
        'guided_json is not supported for this model: the structured outputs backend is disabled',
      type: 'BadRequestError',
      param: null,
      code: 400,
    },
    names: 'format',
  },
  {
    name: 'OpenRouter: reasoning is mandatory',
    source: 'musistudio/claude-code-router#1238, elie222/rakazo#114',
    status: 400,
    body: {
      error: {
        message: 'Reasoning is mandatory for this endpoint and cannot be disabled.',
        code: 400,
        metadata: { provider_name: null },
      },
    },
    names: 'reasoning',
  },
  {
    name: 'llama.cpp: a schema its grammar cannot express',
    source: 'llama.cpp server, browseros-ai/BrowserOS#255 (its schema made ours)',
    status: 400,
    body: {
      error: {
        code: 400,
        message: 'JSON schema conversion failed:\nUnrecognized schema: {"enum":["kk","ru","en"]}',
        type: 'invalid_request_error',
      },
    },
    names: 'format',
  },
  {
    name: 'llama.cpp: the request exceeds the context',
    source: 'llama.cpp server: exceed_context_size_error',
    status: 400,
    body: {
      error: {
        code: 400,
        message:
          'request (4476 tokens) exceeds the available context size (4096 tokens), try increasing it',
        type: 'exceed_context_size_error',
        n_prompt_tokens: 4476,
        n_ctx: 4096,
      },
    },
    names: undefined,
  },
  {
    name: 'a 400 for another reason',
    source: 'OpenAI API: invalid image',
    status: 400,
    body: {
      error: {
        message: 'You uploaded an unsupported image. Please make sure your image is valid.',
        type: 'invalid_request_error',
        param: null,
        code: 'invalid_image_format',
      },
    },
    names: undefined,
  },
];

/** llama.cpp's server given an image without a vision projector (`--mmproj`). */
export const LLAMA_CPP_NO_IMAGES = {
  status: 500,
  body: {
    error: {
      code: 500,
      message:
        'image input is not supported - hint: if this is unexpected, you may need to provide the mmproj',
      type: 'server_error',
    },
  },
};
