/*
 * Stands in for a real engine in tests: each call is first noted in a public list, then handed to
 * a callback whose promise is returned. Tests can swap the callbacks, the actions and the
 * concurrency on a live instance and read the lists afterwards.
 */
import {
  ASSIST_ACTIONS,
  type AssistAction,
  type Engine,
  type PreparedImage,
  type RecognizeOptions,
  type RecognizeResult,
  type TextLang,
} from '../../src/engine/Engine.ts';

type Recognize = (
  image: PreparedImage,
  lang: TextLang,
  signal: AbortSignal,
  endsAt?: number,
  options?: RecognizeOptions,
) => Promise<RecognizeResult>;
type Assist = (
  text: string,
  action: AssistAction,
  signal: AbortSignal,
  endsAt?: number,
) => Promise<string>;

/** An engine whose answers each test sets; it records what it was given. */
export class FakeEngine implements Engine {
  readonly name = 'fake';
  readonly kind = 'provider';
  actions: readonly AssistAction[] = ASSIST_ACTIONS;
  /** Pages (and texts) at once, when a test wants the service's queue in front of it. */
  concurrency?: number;
  readonly images: {
    image: PreparedImage;
    lang: TextLang;
    endsAt?: number;
    options?: RecognizeOptions;
  }[] = [];
  readonly texts: { text: string; action: AssistAction }[] = [];

  /**
   * The default assist answer holds the action and the length of the text, so a text of 5
   * characters ends in ": 5".
   */
  constructor(
    public onRecognize: Recognize = async () => ({
      raw: 'I goed to scool',
      text: 'I went to school',
      corrections: [{ from: 'goed', to: 'went', reason: 'past tense' }],
    }),
    public onAssist: Assist = async (text, action) => `${action}: ${text.length}`,
  ) {}

  recognize(
    image: PreparedImage,
    lang: TextLang,
    signal: AbortSignal,
    endsAt?: number,
    options?: RecognizeOptions,
  ): Promise<RecognizeResult> {
    // Noted before the callback runs, so a call that fails is listed too. An undefined endsAt or
    // options leaves no key, which matters in a strict deep comparison.
    this.images.push({
      image,
      lang,
      ...(endsAt === undefined ? {} : { endsAt }),
      ...(options === undefined ? {} : { options }),
    });
    return this.onRecognize(image, lang, signal, endsAt, options);
  }

  assist(
    text: string,
    action: AssistAction,
    signal: AbortSignal,
    endsAt?: number,
  ): Promise<string> {
    // The signal and endsAt reach the callback but are not recorded.
    this.texts.push({ text, action });
    return this.onAssist(text, action, signal, endsAt);
  }

  async close(): Promise<void> {}
}
