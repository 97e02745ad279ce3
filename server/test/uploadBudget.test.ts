/*
 * Checks how a byte budget shared by concurrent uploads grants, delays or refuses room. Uploads
 * are opened on one budget and ask for bytes: `take` gives undefined when they are granted at once
 * and a promise when the upload has to wait, while `takeNow` answers true or false without
 * waiting. Granted bytes count in `usedBytes` until `release`. Calling `doneReading` before that
 * tells the budget that the upload needs no more room, which decides whether others may go over
 * the capacity.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ServiceBusyError } from '../src/load/ServiceBusyError.ts';
import { UploadBudget } from '../src/load/UploadBudget.ts';

const budget = (capacityBytes: number, maxWaitMs = 5_000) =>
  new UploadBudget({ capacityBytes, maxWaiting: 10, maxWaitMs });

describe('UploadBudget', () => {
  test('counts bytes as they arrive: an account that took nothing holds nothing', () => {
    const b = budget(100);
    b.open();
    b.open();
    const honest = b.open();
    assert.equal(honest.take(100), undefined, 'taken at once');
    assert.equal(b.usedBytes, 100);
    honest.release();
    assert.equal(b.usedBytes, 0);
  });

  test('uploads that each hold a part cannot stall each other: the oldest goes on', async () => {
    const b = budget(100);
    // Together they want 180 bytes of 100, and none releases before it has its own 60. After three
    // turns each holds 30, and the 10 bytes left cannot complete any of them, so one has to be let
    // past the capacity for the others to follow.
    const uploads = [b.open(), b.open(), b.open()];
    // Each sends 60 bytes in chunks of 10, turn by turn, as concurrent clients do.
    const finished: number[] = [];
    await Promise.all(
      uploads.map(async (upload, i) => {
        for (let chunk = 0; chunk < 6; chunk += 1) {
          await upload.take(10);
          await new Promise((r) => setImmediate(r));
        }
        upload.doneReading();
        finished.push(i);
        upload.release();
      }),
    );
    assert.deepEqual(finished.sort(), [0, 1, 2]);
    assert.equal(b.usedBytes, 0);
  });

  test('while whole uploads hold the room, even the oldest reader waits for it', async () => {
    const b = budget(100);
    const whole = b.open();
    whole.take(90);
    whole.doneReading();
    // 90 held and 20 asked would make 110. The whole upload can end without more bytes, so waiting
    // for its release cannot stall.
    const reader = b.open();
    const waiting = reader.take(20);
    assert.ok(waiting, 'it waits rather than going over');
    assert.equal(b.usedBytes, 90);
    whole.release();
    await waiting;
    assert.equal(b.usedBytes, 20);
  });

  test('a paused upload goes on when room is given back, in arrival order', async () => {
    const b = budget(100);
    // The oldest upload, still reading, holds most of the room.
    const holder = b.open();
    holder.take(90);
    const order: string[] = [];
    const first = b.open();
    const second = b.open();
    // Had `take` granted the bytes at once, `?.then` would leave undefined here and the check that
    // both wait would fail.
    const a = first.take(50)?.then(() => order.push('first'));
    // It would fit, but it does not pass the upload ahead of it.
    const c = second.take(5)?.then(() => order.push('second'));
    assert.ok(a && c, 'both wait');
    holder.release();
    await Promise.all([a, c]);
    assert.deepEqual(order, ['first', 'second']);
  });

  test('a whole body taken at once gets room only when it fits and no upload waits before it', async () => {
    const b = budget(100);
    const holder = b.open();
    holder.take(60);
    const tooBig = b.open();
    assert.equal(tooBig.takeNow(50), false, 'over the room left');
    const paused = b.open();
    const waiting = paused.take(50);
    assert.ok(waiting, 'a reader waits for room');
    // It fits, but it does not pass the upload ahead of it.
    assert.equal(b.open().takeNow(10), false);
    assert.equal(b.usedBytes, 60, 'a refusal takes nothing');
    assert.equal(b.waiting, 1, 'and leaves nothing waiting');
    holder.release();
    await waiting;
    // The paused upload now holds its 50, and nobody waits, so 40 more fit and make 90.
    const whole = b.open();
    assert.equal(whole.takeNow(40), true);
    assert.equal(b.usedBytes, 90);
    whole.release();
    paused.release();
    assert.equal(b.usedBytes, 0);
  });

  test('an upload paused longer than the longest wait is refused', async () => {
    const b = budget(10, 30);
    const holder = b.open();
    holder.take(10);
    const waiting = b.open().take(5);
    // If the bytes were granted at once, the resolved promise makes the assertion fail for want of
    // a rejection.
    await assert.rejects(waiting ?? Promise.resolve(), ServiceBusyError);
  });
});
