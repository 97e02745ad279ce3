import { FakeUpstream } from '../test/helpers/fakeUpstream.ts';

const PAGE = JSON.stringify({
  raw: 'Мен мектепке бардм',
  text: 'Мен мектепке бардым',
  corrections: [{ from: 'бардм', to: 'бардым', reason: 'әріп' }],
});
const SUMMARY = JSON.stringify({ text: 'Қысқаша' });

// Its own process, as a real provider would be, so its work does not slow the service.
const upstream = await new FakeUpstream({ keepBodies: false })
  .answer({ kind: 'json', content: (request) => (request.hasImage ? PAGE : SUMMARY) })
  .start();
process.stdout.write(`${upstream.baseUrl}\n`);
