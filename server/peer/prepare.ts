// Builds the tests' model server and its tiny models, or finds them in the cache:
// `npx tsx peer/prepare.ts` in server/ (the peer tests run it first). Prints where they are.
import { preparePeer } from './preparePeer.ts';

const started = performance.now();
const peer = await preparePeer({ log: (line) => console.log(line) });
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const what = peer.built ? 'built' : peer.madeModels ? 'models made' : 'from the cache';
console.log(
  `llama-server of node-llama-cpp ${peer.version} (${what}, ${seconds} s): ${peer.server}`,
);
