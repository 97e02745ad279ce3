import { startInstantUpstream } from './instantUpstream.ts';

// Its own process, as a real provider would be, so its work does not slow the service.
const upstream = await startInstantUpstream();
process.stdout.write(`${upstream.baseUrl}\n`);
