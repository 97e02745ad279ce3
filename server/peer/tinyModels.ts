import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomSource } from '../eval/photoEffects.ts';
import { bool, f32, f32s, text, u32, type GgufMetadata } from './gguf/GgufValue.ts';
import { readGgufMetadata } from './gguf/readGgufMetadata.ts';
import { writeGguf, type GgufTensor } from './gguf/writeGguf.ts';

/**
 * The sizes of the two models: as small as llama.cpp accepts, so they load in a blink and answer
 * at thousands of tokens a second. Their weights are random: they test the protocol, not reading.
 */
export const TINY_MODELS = {
  // Part of the cache key: a change here or in how the weights are drawn makes new files.
  revision: 1,
  text: { embd: 64, heads: 4, layers: 2, ff: 128, trainedContext: 32768 },
  // 112 px in 14 px patches: 64 image tokens.
  vision: { imageSize: 112, patchSize: 14, embd: 32, heads: 4, layers: 2, ff: 64, hidden: 64 },
} as const;

export const TEXT_MODEL_FILE = 'text.gguf';
export const PROJECTOR_FILE = 'projector.gguf';
export const STEERING_FILE = 'steering.json';

/**
 * Tokens a server's `--logit-bias` can favour to change what the model writes into a string:
 * `short` writes one character and closes it, `endless` never closes it (the answer runs until
 * the context is full).
 */
export const STEERING_TOKENS = { short: '."', endless: 'a' } as const;
export type Steering = keyof typeof STEERING_TOKENS;
export type SteeringIds = Record<Steering, number>;

class TensorMaker {
  readonly tensors: GgufTensor[] = [];
  // Seeded, so the same files come out on every machine.
  private readonly next = randomSource(0x6b61_7672);

  add(name: string, shape: number[], fill: (i: number) => number, half = false): void {
    const data = new Float32Array(shape.reduce((a, b) => a * b, 1));
    for (let i = 0; i < data.length; i += 1) data[i] = fill(i);
    this.tensors.push({ name, shape, data, ...(half ? { half } : {}) });
  }

  /** Uniform in ±scale/√fan-in, the first dimension being the one each output sums over. */
  weights(name: string, shape: number[], scale = 1): void {
    const bound = scale / Math.sqrt(shape[0] ?? 1);
    this.add(name, shape, () => (this.next() * 2 - 1) * bound);
  }

  uniform(bound: number): number {
    return (this.next() * 2 - 1) * bound;
  }

  ones(name: string, size: number): void {
    this.add(name, [size], () => 1);
  }

  zeros(name: string, size: number): void {
    this.add(name, [size], () => 0);
  }
}

/** The tokenizer of a vocabulary file (its `tokenizer.*` entries, chat template included). */
function tokenizerOf(vocab: GgufMetadata): GgufMetadata {
  const tokenizer: GgufMetadata = new Map();
  for (const [key, value] of vocab) if (key.startsWith('tokenizer.')) tokenizer.set(key, value);
  return tokenizer;
}

/** The tokens of a vocabulary file, as the file spells them (byte-level: Ġ is a space). */
export function tokensOf(vocab: GgufMetadata): string[] {
  const tokens = vocab.get('tokenizer.ggml.tokens');
  if (tokens?.type !== 'array' || tokens.of !== 'string' || tokens.items.length === 0) {
    throw new Error('The vocabulary file has no tokens');
  }
  return tokens.items as string[];
}

// What the model favours whatever it reads: under a JSON grammar, a string closes at once, an
// array closes at once and a language is English; whitespace and tokens that join JSON
// punctuation to something else never come, so every answer is the shortest well-formed one.
// Logit offsets of a few units stand clear of the random part (well under one unit).
const FAVOURED = new Map([
  ['"', 10],
  [']', 8],
  ['en', 4],
]);
const SHUNNED = -30;
const WHITESPACE = /^[\u0120\u010a\u0109\u010d]+$/u; // Ġ Ċ ĉ č: space, newline, tab, return
const PUNCTUATION = /["[\]{}]/;

function logitOffset(token: string): number {
  const favoured = FAVOURED.get(token);
  if (favoured !== undefined) return favoured;
  if (WHITESPACE.test(token) || (token.length > 1 && PUNCTUATION.test(token))) return SHUNNED;
  return 0;
}

/**
 * A two-layer llama-architecture text model with the given vocabulary. Its first embedding
 * dimension is the same for every token and its layers add little to it, so after the last norm
 * that dimension is a constant, and the output weights of that dimension act as a bias on every
 * token's logit: the offsets above.
 */
async function writeTextModel(path: string, vocab: GgufMetadata): Promise<void> {
  const { embd, heads, layers, ff, trainedContext } = TINY_MODELS.text;
  const tokens = tokensOf(vocab);
  const metadata: GgufMetadata = new Map([
    ['general.architecture', text('llama')],
    ['general.name', text('tiny random llama')],
    ['general.file_type', u32(1)],
    ['llama.context_length', u32(trainedContext)],
    ['llama.embedding_length', u32(embd)],
    ['llama.block_count', u32(layers)],
    ['llama.feed_forward_length', u32(ff)],
    ['llama.attention.head_count', u32(heads)],
    ['llama.attention.head_count_kv', u32(heads)],
    ['llama.rope.dimension_count', u32(embd / heads)],
    ['llama.attention.layer_norm_rms_epsilon', f32(1e-5)],
    ...tokenizerOf(vocab),
  ]);
  const t = new TensorMaker();
  const spread = 1 / Math.sqrt(embd);
  const vocabulary = tokens.length;
  t.add(
    'token_embd.weight',
    [embd, vocabulary],
    (i) => (i % embd === 0 ? 1 : t.uniform(spread)),
    true,
  );
  t.ones('output_norm.weight', embd);
  for (let i = 0; i < layers; i += 1) {
    t.ones(`blk.${i}.attn_norm.weight`, embd);
    for (const part of ['q', 'k', 'v']) t.weights(`blk.${i}.attn_${part}.weight`, [embd, embd]);
    // Small, so the constant dimension survives the residual stream.
    t.weights(`blk.${i}.attn_output.weight`, [embd, embd], 0.05);
    t.ones(`blk.${i}.ffn_norm.weight`, embd);
    t.weights(`blk.${i}.ffn_gate.weight`, [embd, ff]);
    t.weights(`blk.${i}.ffn_up.weight`, [embd, ff]);
    t.weights(`blk.${i}.ffn_down.weight`, [ff, embd], 0.05);
  }
  // After the norm the constant dimension is about √embd / √(1 + (embd - 1) · spread² / 3).
  const constant = Math.sqrt(embd / (1 + ((embd - 1) * spread * spread) / 3));
  const offsets = tokens.map(logitOffset);
  t.add(
    'output.weight',
    [embd, vocabulary],
    (i) => (i % embd === 0 ? (offsets[i / embd] ?? 0) / constant : t.uniform(spread)),
    true,
  );
  await writeGguf(path, metadata, t.tensors);
}

/** A small ViT with a two-layer MLP projector into the text model's embedding. */
async function writeProjector(path: string): Promise<void> {
  const { imageSize, patchSize, embd, heads, layers, ff, hidden } = TINY_MODELS.vision;
  const patches = (imageSize / patchSize) ** 2;
  const metadata: GgufMetadata = new Map([
    ['general.architecture', text('clip')],
    ['general.name', text('tiny random vision projector')],
    ['general.file_type', u32(0)],
    ['clip.has_vision_encoder', bool(true)],
    ['clip.projector_type', text('mlp')],
    ['clip.use_gelu', bool(true)],
    ['clip.vision.image_size', u32(imageSize)],
    ['clip.vision.patch_size', u32(patchSize)],
    ['clip.vision.embedding_length', u32(embd)],
    ['clip.vision.feed_forward_length', u32(ff)],
    ['clip.vision.block_count', u32(layers)],
    ['clip.vision.projection_dim', u32(TINY_MODELS.text.embd)],
    ['clip.vision.attention.head_count', u32(heads)],
    ['clip.vision.attention.layer_norm_epsilon', f32(1e-6)],
    ['clip.vision.image_mean', f32s([0.5, 0.5, 0.5])],
    ['clip.vision.image_std', f32s([0.5, 0.5, 0.5])],
  ]);
  const t = new TensorMaker();
  t.weights('v.patch_embd.weight', [patchSize, patchSize, 3, embd]);
  t.zeros('v.patch_embd.bias', embd);
  t.weights('v.position_embd.weight', [embd, patches]);
  for (let i = 0; i < layers; i += 1) {
    const blk = `v.blk.${i}`;
    for (const norm of ['ln1', 'ln2']) {
      t.ones(`${blk}.${norm}.weight`, embd);
      t.zeros(`${blk}.${norm}.bias`, embd);
    }
    for (const part of ['q', 'k', 'v', 'out']) {
      t.weights(`${blk}.attn_${part}.weight`, [embd, embd]);
      t.zeros(`${blk}.attn_${part}.bias`, embd);
    }
    t.weights(`${blk}.ffn_up.weight`, [embd, ff]);
    t.zeros(`${blk}.ffn_up.bias`, ff);
    t.weights(`${blk}.ffn_down.weight`, [ff, embd]);
    t.zeros(`${blk}.ffn_down.bias`, embd);
  }
  t.weights('mm.0.weight', [embd, hidden]);
  t.zeros('mm.0.bias', hidden);
  t.weights('mm.2.weight', [hidden, TINY_MODELS.text.embd]);
  t.zeros('mm.2.bias', TINY_MODELS.text.embd);
  await writeGguf(path, metadata, t.tensors);
}

/**
 * Writes the text model, the projector and the ids of the steering tokens into `folder`, the
 * vocabulary read from `vocabFile`.
 */
export async function writeTinyModels(folder: string, vocabFile: string): Promise<void> {
  const vocab = readGgufMetadata(await readFile(vocabFile));
  const tokens = tokensOf(vocab);
  const ids = Object.fromEntries(
    Object.entries(STEERING_TOKENS).map(([name, token]) => {
      const id = tokens.indexOf(token);
      if (id < 0) throw new Error(`The vocabulary has no token ${JSON.stringify(token)}`);
      return [name, id];
    }),
  );
  await writeTextModel(join(folder, TEXT_MODEL_FILE), vocab);
  await writeProjector(join(folder, PROJECTOR_FILE));
  await writeFile(join(folder, STEERING_FILE), `${JSON.stringify(ids)}\n`);
}
