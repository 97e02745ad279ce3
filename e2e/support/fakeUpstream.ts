import { FakeUpstream, type UpstreamRequest } from '../../server/test/helpers/fakeUpstream.js';

export { FakeUpstream, type UpstreamRequest };

/** The service's fake provider, answering every chat request with what `answer` gives. */
export function startFakeUpstream(
  answer: (request: UpstreamRequest) => string,
): Promise<FakeUpstream> {
  return new FakeUpstream().answer({ kind: 'json', content: answer }).start();
}
