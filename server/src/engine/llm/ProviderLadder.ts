/** How the answer's shape is asked for, from the strictest down. */
export const ANSWER_FORMATS = ['json_schema', 'json_object', 'instructions'] as const;
export type AnswerFormat = (typeof ANSWER_FORMATS)[number];

/**
 * OpenRouter's reasoning setting, from the least reasoning to the model's own default: no
 * reasoning, the least effort, a budget of tokens (which effort-only models map to an effort).
 */
export const REASONING_STEPS = ['none', 'minimal', 'capped', 'default'] as const;
export type ReasoningStep = (typeof REASONING_STEPS)[number];

export type LadderSetting = 'format' | 'reasoning';

export interface LadderStep {
  format: AnswerFormat;
  reasoning: ReasoningStep;
}

/** Told when a provider steps down, once a step. */
export type StepListener = (setting: LadderSetting, from: string, to: string) => void;

// Phrasings providers use when they refuse the answer format: OpenAI "Invalid parameter:
// 'response_format' of type 'json_schema' is not supported with this model", DeepSeek
// "response_format.type `json_schema` is unavailable now", vLLM's guided decoding, Ollama's
// `format` ("expected "json" or a JSON schema"), llama.cpp's "JSON schema conversion failed" (a
// schema its grammar cannot express).
const NAMES_FORMAT =
  /(?<![\w])(response_format|json_schema|json_object|structured[ _-]?outputs?|guided[ _](json|decoding)|expected "json"|json schema conversion)(?![\w])/i;
// OpenRouter: "Reasoning is mandatory for this endpoint and cannot be disabled."
const NAMES_REASONING = /(?<![\w])reasoning(?![\w])/i;

/**
 * The request settings one provider accepts, learnt from its refusals and kept for the life of
 * the process, so later pages do not pay a refusal each.
 */
export class ProviderLadder {
  private formatIndex = 0;
  private reasoningIndex = 0;

  constructor(private readonly onStep?: StepListener) {}

  get current(): LadderStep {
    return {
      format: ANSWER_FORMATS[this.formatIndex] ?? 'instructions',
      reasoning: REASONING_STEPS[this.reasoningIndex] ?? 'default',
    };
  }

  /**
   * Which setting a refusal names, among those a step down could change for a request sent at
   * `sent`; undefined when none.
   */
  static settingNamed(message: string, sent: LadderStep): LadderSetting | undefined {
    if (sent.format !== 'instructions' && NAMES_FORMAT.test(message)) return 'format';
    if (sent.reasoning !== 'default' && NAMES_REASONING.test(message)) return 'reasoning';
    return undefined;
  }

  /**
   * Steps `setting` down below what `sent` used. Another request that was refused at the same
   * step moves nothing further, so each step is taken, and told, once.
   */
  stepDown(setting: LadderSetting, sent: LadderStep): void {
    if (setting === 'format') {
      const index = ANSWER_FORMATS.indexOf(sent.format) + 1;
      if (index <= this.formatIndex || index >= ANSWER_FORMATS.length) return;
      this.formatIndex = index;
      this.onStep?.('format', sent.format, ANSWER_FORMATS[index] ?? 'instructions');
      return;
    }
    const index = REASONING_STEPS.indexOf(sent.reasoning) + 1;
    if (index <= this.reasoningIndex || index >= REASONING_STEPS.length) return;
    this.reasoningIndex = index;
    this.onStep?.('reasoning', sent.reasoning, REASONING_STEPS[index] ?? 'default');
  }
}
