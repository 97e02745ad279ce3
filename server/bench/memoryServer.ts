import { startService } from './serviceUnderTest.ts';

// Run as its own process so its peak RSS is the service's alone.
const { url } = await startService(process.argv[2] ?? '');
process.stdout.write(`${url}\n`);
