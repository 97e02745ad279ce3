/*
 * Runs the project's real ESLint configuration on small pieces of code, each linted as if it stood
 * at a given path, to prove that the import rules refuse what they should and let the rest
 * through. The two tables feed one generated test per entry, through the same helper. A last test
 * runs the separate check for import cycles on a fixture tree, since cycles are found from files
 * on disk and not from one linted text.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';
import { importCycles } from '../../scripts/importCycles.mjs';

// The service's rooms as the lint step enforces them (eslint.config.mjs, docs/architecture.md).
// Each case is a file as it would be written at `file`; the real rooms are imported from it.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Nothing is written to disk: `filePath` only tells ESLint which rules apply and where relative
 * imports start, so even `config.ts` and `main.ts` can be linted with other content. `root` ends
 * with a slash, so the path is joined without one. A message without a rule, such as a syntax
 * error in a case, is kept as `(none)` and fails the test instead of vanishing.
 */
async function problems(file: string, code: string): Promise<{ rule: string; text: string }[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  assert.ok(result, `no lint result for ${file}`);
  return result.messages.map((m) => ({ rule: m.ruleId ?? '(none)', text: m.message }));
}

/**
 * Each piece of code makes one forbidden import and exports what it imports, so that no other rule
 * has anything to report. `says` is the start of the expected message, up to its colon.
 */
const upward = [
  {
    why: 'the queues know no worker',
    file: 'server/src/load/Upward.ts',
    code: "import { WorkerPool } from '../workers/WorkerPool.ts';\nexport const used = WorkerPool;\n",
    says: 'load may not import workers',
  },
  {
    why: 'the worker pool knows no engine',
    file: 'server/src/workers/Upward.ts',
    code: "import { EngineError } from '../engine/Engine.ts';\nexport const used = EngineError;\n",
    says: 'workers may not import engine',
  },
  {
    why: 'the photo knows no engine, from a folder inside its room',
    file: 'server/src/photo/page/Upward.ts',
    code: "import type { Engine } from '../../engine/Engine.ts';\nexport type Used = Engine;\n",
    says: 'photo may not import engine',
  },
  {
    why: 'the engine knows no route, by a type import from deep inside it',
    file: 'server/src/engine/local/ocr/Upward.ts',
    code: "import type { RecognizeRouteOptions } from '../../../http/routes/recognize.ts';\nexport type Used = RecognizeRouteOptions;\n",
    says: 'engine may not import http',
  },
  {
    why: 'a re-export is an import',
    file: 'server/src/engine/Upward.ts',
    code: "export { buildApp } from '../http/app.ts';\n",
    says: 'engine may not import http',
  },
  {
    why: 'a dynamic import is an import',
    file: 'server/src/engine/Upward.ts',
    code: "export const later = () => import('../http/app.ts');\n",
    says: 'engine may not import http',
  },
  {
    why: 'the errors know no one',
    file: 'server/src/errors/Upward.ts',
    code: "import { ServiceBusyError } from '../load/ServiceBusyError.ts';\nexport const used = ServiceBusyError;\n",
    says: 'errors may not import load',
  },
  {
    why: 'the configuration imports no room',
    file: 'server/src/config.ts',
    code: "import { buildApp } from './http/app.ts';\nexport const used = buildApp;\n",
    says: 'config.ts may not import http',
  },
  {
    why: 'nothing imports the start-up',
    file: 'server/src/http/Upward.ts',
    code: "import * as main from '../main.ts';\nexport const used = main;\n",
    says: 'http may not import main.ts',
  },
];

/**
 * Several imports share one case here, as a single refused one is enough to fail it. The engine's
 * case also imports from its own room, which must pass too.
 */
const allowed = [
  {
    why: 'the routes use the engine, the photo and the settings',
    file: 'server/src/http/routes/Downward.ts',
    code: "import type { Config } from '../../config.ts';\nimport type { Engine } from '../../engine/Engine.ts';\nimport type { ImagePool } from '../../photo/ImagePool.ts';\nexport type Used = [Config, Engine, ImagePool];\n",
  },
  {
    why: 'the engine uses the photo, the worker pool, the queues and its settings',
    file: 'server/src/engine/local/Downward.ts',
    code: "import type { ProviderConfig } from '../../config.ts';\nimport type { GrayImage } from '../../photo/page/GrayImage.ts';\nimport type { QueueView } from '../../load/WorkQueue.ts';\nimport { WorkerPool } from '../../workers/WorkerPool.ts';\nimport { normalizePage } from './ocr/normalizePage.ts';\nexport type Used = [ProviderConfig, GrayImage, QueueView];\nexport const used = [WorkerPool, normalizePage];\n",
  },
  {
    why: 'the worker pool uses the queues and the errors',
    file: 'server/src/workers/Downward.ts',
    code: "import { HttpError } from '../errors/HttpError.ts';\nimport { WorkQueue } from '../load/WorkQueue.ts';\nexport const used = [HttpError, WorkQueue];\n",
  },
  {
    why: 'the start-up uses every room',
    file: 'server/src/main.ts',
    code: "import { loadConfig } from './config.ts';\nimport { createEngine } from './engine/createEngine.ts';\nimport { buildApp } from './http/app.ts';\nimport { Metrics } from './metrics/Metrics.ts';\nexport const used = [loadConfig, createEngine, buildApp, Metrics];\n",
  },
];

describe('the rooms of the service import one way', () => {
  for (const { why, file, code, says } of upward) {
    test(`an upward import fails the lint step: ${why}`, async () => {
      const found = await problems(file, code);
      // Exactly one problem: a second would mean the case breaks some other rule as well, and the
      // list is printed to show which.
      assert.equal(found.length, 1, JSON.stringify(found));
      assert.equal(found[0]?.rule, 'boundaries/dependencies');
      assert.match(found[0]?.text ?? '', new RegExp(`^${says}:`));
    });
  }

  for (const { why, file, code } of allowed) {
    test(`a downward import passes: ${why}`, async () => {
      // Empty means no message from any rule, not only from the one about rooms.
      assert.deepEqual(await problems(file, code), []);
    });
  }

  test('the engine knows no HTTP: neither Fastify nor the HTTP error', async () => {
    const found = await problems(
      'server/src/engine/llm/Upward.ts',
      "import Fastify from 'fastify';\nimport busboy from '@fastify/busboy';\nimport { HttpError } from '../../errors/HttpError.ts';\nexport const used = [Fastify, busboy, HttpError];\n",
    );
    // The HTTP error lies in a room the engine may otherwise reach, so the rule on rooms stays
    // silent and this ban has to come from a rule of its own. Three findings show that each import
    // is caught separately.
    assert.deepEqual(
      found.map((p) => p.rule),
      ['no-restricted-imports', 'no-restricted-imports', 'no-restricted-imports'],
    );
    for (const p of found) assert.match(p.text, /The engine knows no HTTP/);
  });

  // The code imports nothing, so the path alone causes the finding: a new file directly under
  // `src` has to be given a room.
  test('a file outside every room fails the lint step', async () => {
    const found = await problems('server/src/helpers.ts', 'export const loose = 1;\n');
    assert.deepEqual(
      found.map((p) => p.rule),
      ['boundaries/no-unknown-files'],
    );
  });
});

describe('no files of the service import one another', () => {
  // The comparison is exact, so it also fixes the order of the rings and of the files in each, and
  // a ring reported for `chain/` would fail it.
  test('the tree check finds each ring of imports, type-only and of any length, and no chain', () => {
    // pair/: a value import one way, a type import back; ring/: three files round; chain/: a
    // file imported twice from above, which is no cycle.
    assert.deepEqual(
      importCycles(fileURLToPath(new URL('fixtures/importCycles', import.meta.url))),
      [
        ['pair/checker.ts', 'pair/loadWords.ts'],
        ['ring/first.ts', 'ring/second.ts', 'ring/third.ts'],
      ],
    );
  });
});
