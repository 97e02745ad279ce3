import { existsSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { files } from '../../test/fakes/nodeFilesModule';
import { nodeHttpClient } from '../../test/fakes/nodeHttpClient';
import { SwitchedConnectivity } from '../../test/fakes/SwitchedConnectivity';
import { withTempDir } from '../../test/fakes/tempDir';
import { ServiceClient } from '../service/ServiceClient';
import { HistoryStore } from '../state/history/HistoryStore';
import { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { ReadingQueue, type QueueItemState } from './ReadingQueue';

// Real files in a temporary folder, a real HTTP service on loopback: a restart is a new queue,
// client and history on the same preferences and the same folder.
jest.mock('../platform/files', () => jest.requireActual('../../test/fakes/nodeFilesModule'));
jest.mock('../platform/randomBytes', () =>
  jest.requireActual<typeof import('../../test/fakes/bytes')>('../../test/fakes/bytes'),
);
jest.mock('../platform/haptics', () => ({ lightTap: () => undefined }));

/** How the service answers a reading. */
type Serve = 'read' | 'cut' | 'limit' | 'fail' | 'hold';

class Service {
  serve: Serve = 'read';
  requests = 0;
  /** Answers held back ('hold'), each let go by the test. */
  readonly held: ServerResponse[] = [];
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.answer(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    this.requests += 1;
    const serve = this.serve;
    if (serve === 'cut') {
      // The connection goes while the photo is still on its way.
      req.once('data', () => req.socket.destroy());
      return;
    }
    req.resume();
    req.on('end', () => {
      const json = (status: number, body: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(JSON.stringify(body));
      };
      if (serve === 'hold') this.held.push(res);
      else if (serve === 'limit')
        json(
          429,
          { error: { code: 'rate_limited', message: 'slow down' } },
          { 'retry-after': '30' },
        );
      else if (serve === 'fail') json(503, { error: { code: 'provider', message: 'down' } });
      else json(200, { raw: 'Helo', text: 'Hello', corrections: [{ from: 'Helo', to: 'Hello' }] });
    });
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

const tempDir = withTempDir();
const service = new Service();
let baseUrl = '';
let prefs: MemoryPreferences;
let connectivity: SwitchedConnectivity;
let picked = '';

beforeEach(async () => {
  baseUrl = await service.start();
  service.serve = 'read';
  service.requests = 0;
  service.held.length = 0;
  prefs = new MemoryPreferences();
  connectivity = new SwitchedConnectivity();
  files.documents = join(tempDir(), 'docs');
  picked = join(tempDir(), 'picked.jpg');
  // Large enough to go in several pieces, so that a connection can end in the middle of it.
  writeFileSync(picked, Buffer.alloc(512 * 1024, 0xab));
});

afterEach(() => service.stop());

/** One run of the app: its queue, history and client on the device's preferences and files. */
function run() {
  const history = new HistoryStore(prefs);
  const queue = new ReadingQueue({
    prefs,
    service: new ServiceClient(prefs, nodeHttpClient, { baseUrl, recognizeLimitSeconds: 5 }),
    history,
    ownWords: new OwnWordsStore(prefs),
    connectivity,
    concurrency: 1,
  });
  const stop = queue.resume();
  return { queue, history, stop };
}

/** Resolves once `holds` is true of the queue, looked at whenever it changes. */
function until(queue: ReadingQueue, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds()) return resolve();
    const stop = queue.subscribe(() => {
      if (!holds()) return;
      stop();
      resolve();
    });
  });
}

const kinds = (queue: ReadingQueue) => queue.list().map((item) => item.state.kind);
const pending = () => {
  const folder = join(files.documents ?? '', 'pending');
  return existsSync(folder) ? readdirSync(folder) : [];
};
const stored = () => JSON.parse(prefs.getString(PreferenceKey.readingQueue) ?? '{}') as unknown;

interface Row {
  name: string;
  /** How the service answers in the first run. */
  first: Serve;
  /** The device knows it is offline from the start. */
  offline?: boolean;
  /** Where the photo stands in the first run. */
  state: QueueItemState['kind'];
  /** What happens then, before the app stops. */
  then?: (queue: ReadingQueue, id: string) => void | Promise<void>;
  /** Where it stands after the restart ('gone' when the queue no longer holds it). */
  restarted: QueueItemState['kind'] | 'gone';
  /** What brings it to its reading in the new run, if anything must. */
  recover?: (queue: ReadingQueue, id: string) => void;
  /** Read into a scan in the end. */
  read: boolean;
}

const rows: Row[] = [
  {
    name: 'the network gone mid-upload, still gone at the restart',
    first: 'cut',
    offline: true,
    state: 'offline',
    restarted: 'offline',
    recover: () => {
      service.serve = 'read';
      connectivity.back();
    },
    read: true,
  },
  {
    // The service's wait is not kept: after a restart the photo is simply tried again.
    name: 'a 429 with its Retry-After',
    first: 'limit',
    state: 'limited',
    restarted: 'reading',
    read: true,
  },
  {
    name: 'a 5xx: kept with its reason until Retry',
    first: 'fail',
    state: 'failed',
    restarted: 'failed',
    recover: (queue, id) => queue.retry(id),
    read: true,
  },
  {
    name: 'the app stopped while reading, and the photo file gone meanwhile',
    first: 'hold',
    state: 'reading',
    then: () => {
      for (const name of pending()) unlinkSync(join(files.documents ?? '', 'pending', name));
    },
    restarted: 'failed',
    recover: (queue, id) => queue.cancel(id),
    read: false,
  },
  {
    name: 'cancelled while reading',
    first: 'hold',
    state: 'reading',
    then: async (queue, id) => {
      queue.cancel(id);
      service.held.forEach((res) => res.end(JSON.stringify({ raw: 'Late', text: 'Late' })));
      // One at a time: the next photo starts only once the cancelled one's answer has been dealt
      // with, and so shows that it was dropped.
      service.serve = 'read';
      await queue.add([picked], { lang: 'en', oneScan: false });
      await until(queue, () => queue.list().length === 0);
    },
    restarted: 'gone',
    read: true,
  },
];

test.each(rows)('$name', async (row) => {
  service.serve = row.first;
  connectivity.offline = row.offline ?? false;
  const one = run();
  const [id = ''] = await one.queue.add([picked], { lang: 'en', oneScan: false });
  await until(one.queue, () => kinds(one.queue)[0] === row.state);
  if (row.state === 'limited') {
    const item = one.queue.item(id);
    const wait = item?.state.kind === 'limited' ? item.state.untilMs - Date.now() : 0;
    expect(wait).toBeGreaterThan(28_000);
    expect(wait).toBeLessThanOrEqual(30_000);
  }
  // The picker's file is the picker's: the queue reads its own copy.
  expect(pending()).toHaveLength(1);
  await row.then?.(one.queue, id);
  one.stop();
  await prefs.flush();

  if (row.first !== 'cut') service.serve = 'read';
  const sentBefore = service.requests;
  const two = run();
  if (row.restarted === 'gone') {
    expect(two.queue.list()).toEqual([]);
  } else {
    await until(two.queue, () => kinds(two.queue)[0] === row.restarted);
    if (row.restarted === 'failed') {
      expect(two.queue.item(id)?.state).toEqual({
        kind: 'failed',
        reason: row.first === 'fail' ? 'generic' : 'photoGone',
      });
      // A photo that waits for the user is not sent again by itself.
      expect(service.requests).toBe(sentBefore);
    }
  }
  row.recover?.(two.queue, id);
  await until(two.queue, () => two.queue.list().length === 0);
  expect(two.history.entries().map((e) => e.text)).toEqual(row.read ? ['Hello'] : []);
  expect(two.history.entries()[0]?.imagePath === undefined).toBe(!row.read);
  // Nothing left behind: no copy, no record, and the picker's file untouched.
  expect(pending()).toEqual([]);
  expect(stored()).toEqual({ items: [] });
  expect(existsSync(picked)).toBe(true);
  two.stop();
});

test('entries of the stored queue that cannot be read are written back as they were, their photos kept', async () => {
  const later = { id: 'l', photo: join(tempDir(), 'later.jpg'), pages: 2 };
  writeFileSync(later.photo, 'kept');
  prefs.setString(PreferenceKey.readingQueue, JSON.stringify({ items: [later] }));
  const one = run();
  expect(one.queue.photos()).toEqual(new Set([later.photo]));
  await one.queue.add([picked], { lang: 'en', oneScan: false });
  await until(one.queue, () => one.queue.list().length === 0);
  expect(stored()).toEqual({ items: [later] });
  expect(existsSync(later.photo)).toBe(true);
  one.stop();
});

test('a stored queue that cannot be read at all is kept aside, not written over', async () => {
  prefs.setString(PreferenceKey.readingQueue, '{"items":[{"id":"a","pho');
  // A start that writes nothing leaves it as it was, to be read again by the next.
  run().stop();
  const one = run();
  await one.queue.add([picked], { lang: 'en', oneScan: false });
  await until(one.queue, () => one.queue.list().length === 0);
  expect(prefs.getString(PreferenceKey.readingQueueDamaged)).toBe('{"items":[{"id":"a","pho');
  expect(stored()).toEqual({ items: [] });
  one.stop();
});
