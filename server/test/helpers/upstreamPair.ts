import { after, before, beforeEach } from 'node:test';
import { FakeUpstream } from './fakeUpstream.ts';

/** A primary and a fallback fake provider for one test file: up for its tests, emptied before each. */
export function upstreamPair(): { primary: FakeUpstream; fallback: FakeUpstream } {
  const primary = new FakeUpstream();
  const fallback = new FakeUpstream();
  before(async () => {
    await primary.start();
    await fallback.start();
  });
  after(async () => {
    await primary.stop();
    await fallback.stop();
  });
  beforeEach(() => {
    primary.requests.length = 0;
    fallback.requests.length = 0;
  });
  return { primary, fallback };
}
