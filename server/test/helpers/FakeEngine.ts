import type {
  AssistAction,
  Engine,
  PreparedImage,
  RecognizeResult,
  TextLang,
} from '../../src/engine/Engine.ts';

type Recognize = (
  image: PreparedImage,
  lang: TextLang,
  signal: AbortSignal,
) => Promise<RecognizeResult>;
type Assist = (text: string, action: AssistAction, signal: AbortSignal) => Promise<string>;

/** An engine whose answers each test sets; it records what it was given. */
export class FakeEngine implements Engine {
  readonly name = 'fake';
  readonly images: { image: PreparedImage; lang: TextLang }[] = [];
  readonly texts: { text: string; action: AssistAction }[] = [];

  constructor(
    public onRecognize: Recognize = async () => ({
      raw: 'I goed to scool',
      text: 'I went to school',
      corrections: [{ from: 'goed', to: 'went', reason: 'past tense' }],
    }),
    public onAssist: Assist = async (text, action) => `${action}: ${text.length}`,
  ) {}

  recognize(image: PreparedImage, lang: TextLang, signal: AbortSignal): Promise<RecognizeResult> {
    this.images.push({ image, lang });
    return this.onRecognize(image, lang, signal);
  }

  assist(text: string, action: AssistAction, signal: AbortSignal): Promise<string> {
    this.texts.push({ text, action });
    return this.onAssist(text, action, signal);
  }

  async close(): Promise<void> {}
}
