import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { OEM } from 'tesseract.js';
import type { OcrWorker, StartWorker } from './OcrPool.ts';

/** The recogniser's own API, as its WebAssembly build offers it. */
interface TessApi {
  Init(dataPath: null, lang: string, oem: number, config: undefined): number;
  SetVariable(name: string, value: string): boolean;
  SetRectangle(left: number, top: number, width: number, height: number): void;
  Recognize(monitor: null): number;
  GetTSVText(): string;
  End(): void;
  /** Frees the recogniser's object in the core's heap. */
  __destroy__(): void;
}

interface TessModule {
  TessBaseAPI: new () => TessApi;
  FS: { writeFile(file: string, data: Uint8Array): void; unlink(file: string): void };
}

type Core = (options: {
  TesseractProgress: (percent: number) => void;
  instantiateWasm?: (
    imports: WebAssembly.Imports,
    ready: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => object;
}) => Promise<TessModule>;

// Resolved from the package's own entry, so the files are those of the tesseract.js in use: the
// same core it picks for this CPU, and the same way of handing it an image.
const fromPackage = createRequire(createRequire(import.meta.url).resolve('tesseract.js'));
const getCore = fromPackage('./worker-script/node/getCore.js') as (
  oem: number,
  corePath: undefined,
  res: { progress: () => void },
) => Promise<Core>;
const setImage = fromPackage('./worker-script/utils/setImage.js') as (
  module: TessModule,
  api: TessApi,
  image: Uint8Array,
  angle: number,
) => void;

const fromCore = createRequire(fromPackage.resolve('tesseract.js-core/package.json'));
const coreNames = ['relaxedsimd-lstm', 'simd-lstm', 'lstm', 'relaxedsimd', 'simd', ''].map(
  (kind) => (kind ? `tesseract-core-${kind}` : 'tesseract-core'),
);

/** The core's code, compiled once a thread: the one getCore chose, by its file. */
let compiled: Promise<WebAssembly.Module> | undefined;
function compiledCore(core: Core): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const name = coreNames.find(
      (each) => fromCore.cache[fromCore.resolve(`./${each}.js`)]?.exports === core,
    );
    if (!name) throw new Error('The recogniser core in use is not one tesseract.js-core ships');
    return WebAssembly.compile(await readFile(fromCore.resolve(`./${name}.wasm`)));
  })();
  return compiled;
}

const isGzip = (data: Uint8Array) => data[0] === 0x1f && data[1] === 0x8b;

/** A fresh core: its own heap, with nothing loaded. */
async function freshCore(): Promise<{ tess: TessModule; heapBytes: () => number }> {
  const core = await getCore(OEM.LSTM_ONLY, undefined, { progress: () => {} });
  const compiledCode = await compiledCore(core);
  let memory: WebAssembly.Memory | undefined;
  let failed: (error: unknown) => void = () => {};
  // Made first: the core may ask for its instance before it returns.
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const tess = await Promise.race([
    core({
      TesseractProgress: () => {},
      instantiateWasm: (imports, ready) => {
        WebAssembly.instantiate(compiledCode, imports).then((instance) => {
          memory = Object.values(instance.exports).find(
            (each): each is WebAssembly.Memory => each instanceof WebAssembly.Memory,
          );
          ready(instance, compiledCode);
        }, failed);
        return {};
      },
    }),
    failure,
  ]);
  return { tess, heapBytes: () => memory?.buffer.byteLength ?? 0 };
}

/**
 * The core's heap a recogniser may keep between pages. The heap never shrinks, and a page can
 * grow it to 100 MB (a clean page takes about 40, the three models 30): past this, it is thrown
 * away once the page is done, and the next page starts on a fresh one (a few tens of
 * milliseconds: the code stays compiled, the models load quickly).
 */
export const KEEP_HEAP_BYTES = 48 * 1024 * 1024;

/**
 * A recogniser in the calling thread itself, on tesseract.js's core: no thread of its own, so a
 * page thread holds one JavaScript heap instead of two and hands its images over without a copy.
 * Each language gets its own recogniser, made when first asked for and kept: switching back and
 * forth costs nothing, where starting the recogniser afresh on every switch both takes time and
 * leaves memory behind in the core's heap. `trim` (between pages) lets a heap that grew too large
 * go; the models in use are loaded again on the next page.
 */
export const startTesseractHere: StartWorker = async (code, langPath) => {
  let core: { tess: TessModule; heapBytes: () => number } | undefined;
  const apis = new Map<string, TessApi>();
  const params: Record<string, string> = {};
  let wanted = code;
  let ended = false;

  const endAll = () => {
    for (const each of apis.values()) {
      each.End();
      each.__destroy__();
    }
    apis.clear();
    core = undefined;
  };

  /** The recogniser of the language in use, made when first asked for. */
  async function current(): Promise<{ tess: TessModule; api: TessApi }> {
    if (ended) throw new Error('The recogniser has ended');
    core ??= await freshCore();
    const { tess } = core;
    const held = apis.get(wanted);
    if (held) return { tess, api: held };
    let data: Uint8Array = await readFile(path.join(langPath, `${wanted}.traineddata.gz`));
    if (isGzip(data)) data = gunzipSync(data);
    const file = `./${wanted}.traineddata`;
    tess.FS.writeFile(file, data);
    const made = new tess.TessBaseAPI();
    const status = made.Init(null, wanted, OEM.LSTM_ONLY, undefined);
    // The recogniser has read the model into its own memory: the file is not needed again.
    tess.FS.unlink(file);
    if (status !== 0) {
      made.__destroy__();
      throw new Error(`The recogniser could not load its ${wanted} model`);
    }
    for (const [name, value] of Object.entries(params)) made.SetVariable(name, value);
    apis.set(wanted, made);
    return { tess, api: made };
  }

  try {
    await current();
  } catch (error) {
    endAll();
    throw error;
  }
  const worker: OcrWorker = {
    async reinitialize(next, oem) {
      // The core in use is built for the LSTM recogniser alone.
      if (oem !== OEM.LSTM_ONLY) throw new Error('Only the LSTM recogniser is built in');
      const before = wanted;
      wanted = next;
      try {
        await current();
      } catch (error) {
        wanted = before;
        throw error;
      }
    },
    async setParameters(changed) {
      Object.assign(params, changed);
      for (const each of apis.values())
        for (const [name, value] of Object.entries(changed)) each.SetVariable(name, value);
    },
    async recognize(image, options) {
      const { tess, api } = await current();
      setImage(tess, api, new Uint8Array(image.buffer, image.byteOffset, image.byteLength), 0);
      const region = options.rectangle;
      if (region) api.SetRectangle(region.left, region.top, region.width, region.height);
      api.Recognize(null);
      return { data: { text: '', tsv: api.GetTSVText() } };
    },
    trim(keepBytes = KEEP_HEAP_BYTES) {
      if (core && core.heapBytes() > keepBytes) endAll();
    },
    heapBytes: () => core?.heapBytes() ?? 0,
    async terminate() {
      ended = true;
      endAll();
    },
  };
  return worker;
};
