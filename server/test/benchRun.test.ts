/*
 * Runs the benchmark runner on small made-up parts and checks which ones it reports as failed, in
 * smoke mode and when measuring. Console output is captured for each test, since the report is
 * printed while the failed names are returned.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { benchRun } from '../../scripts/benchRun.mjs';

/** What the run printed, one string per line, instead of printing it. */
function printed(t: TestContext): string[] {
  // The mocks belong to the test's context, which restores the console when the test ends. Both
  // streams go into one list, so the order of the lines is kept.
  const lines: string[] = [];
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  t.mock.method(console, 'log', keep);
  t.mock.method(console, 'error', keep);
  return lines;
}

describe('benchRun', () => {
  test('a part that fails is named, and the parts after it still run', async (t) => {
    const lines = printed(t);
    const ran: string[] = [];
    const failed = await benchRun(['--smoke']).parts('app', [
      ['first', () => void ran.push('first')],
      [
        'second',
        async () => {
          // The error comes after an await, so the runner has to wait for the part's promise to
          // notice it.
          await Promise.resolve();
          throw new Error('strict mode violation');
        },
      ],
      ['third', () => void ran.push('third')],
    ]);
    assert.deepEqual(failed, ['second']);
    assert.deepEqual(ran, ['first', 'third']);
    assert.ok(lines.some((line) => line.includes('second failed') && line.includes('strict mode')));
    assert.match(
      lines.at(-1) ?? '',
      /^app smoke run: 2 of 3 parts ran to their end .*failed: second$/,
    );
  });

  test('a part that cannot run is passed over when measuring, and fails the smoke run', async (t) => {
    const lines = printed(t);
    const noChromium = (run: ReturnType<typeof benchRun>) => () =>
      run.unavailable('skipped: no Chromium');

    const measuring = benchRun([]);
    assert.deepEqual(await measuring.parts('app', [['cold start', noChromium(measuring)]]), []);
    assert.ok(lines.includes('skipped: no Chromium'));

    const smoke = benchRun(['--smoke']);
    assert.deepEqual(await smoke.parts('app', [['cold start', noChromium(smoke)]]), ['cold start']);
  });
});
