import { startService } from './serviceUnderTest.ts';

// Run as its own process, so its memory and its event loop are the service's alone.
// Arguments: the provider's address, then optionally more environment as JSON.
const env = JSON.parse(process.argv[3] ?? '{}') as Record<string, string>;
const { url } = await startService(process.argv[2] ?? '', env);
process.stdout.write(`${url}\n`);
