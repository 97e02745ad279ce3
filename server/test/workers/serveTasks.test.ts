/*
 * Checks when a task handler triggers garbage collection, by putting a counting `gc` on the global
 * object and comparing the count after tasks and after a pause.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

// What the pools' threads have (WorkerPool exposes it to them), counted here.
let collections = 0;
// Has to come before the dynamic import below; a static import would load the module before `gc`
// exists.
Object.assign(globalThis, { gc: () => void (collections += 1) });
const { serveTasks } = await import('../../src/workers/taskEnvelope.ts');

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('a thread collects after each task when asked to, else once it has been idle a while', async () => {
  const eachTask = serveTasks(async (n: number) => n * 2, { collectAfterEach: true });
  assert.deepEqual(await eachTask({ task: 1 }), { ok: true, value: 2 });
  await eachTask({ task: 2 });
  await nextTurn();
  assert.equal(collections, 2);

  collections = 0;
  const whenIdle = serveTasks(async (n: number) => n + 1);
  await whenIdle({ task: 1 });
  await whenIdle({ task: 2 });
  await nextTurn();
  assert.equal(collections, 0, 'not while tasks keep coming');
  // Long enough to count as idle. Two tasks then share one collection, where the first handler
  // made one for each.
  await new Promise((resolve) => setTimeout(resolve, 400));
  assert.equal(collections, 1);
});
