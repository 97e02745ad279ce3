import { parseArgs } from 'node:util';
import { FakeUpstream, type UpstreamBehaviour } from '../test/helpers/fakeUpstream.ts';

const PAGE = JSON.stringify({
  raw: 'Мен мектепке бардм',
  text: 'Мен мектепке бардым',
  corrections: [{ from: 'бардм', to: 'бардым', reason: 'әріп' }],
});
const SUMMARY = JSON.stringify({ text: 'Қысқаша' });

// --fail: every call answers 503; --delay-ms: each answer waits that long.
const { values } = parseArgs({
  options: { fail: { type: 'boolean' }, 'delay-ms': { type: 'string' } },
});
const behaviour: UpstreamBehaviour = values.fail
  ? { kind: 'status', status: 503 }
  : {
      kind: 'json',
      content: (request) => (request.hasImage ? PAGE : SUMMARY),
      delayMs: Number(values['delay-ms'] ?? 0),
    };

// Its own process, as a real provider would be, so its work does not slow the service.
const upstream = await new FakeUpstream({ keepBodies: false }).answer(behaviour).start();
process.stdout.write(`${upstream.baseUrl}\n`);
