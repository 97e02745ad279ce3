import { connect } from 'node:net';

export interface RawExchange {
  /** Every byte the service sent. */
  text: string;
  /** The service ended the connection (rather than the test giving up waiting). */
  closed: boolean;
}

export interface ParsedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes bytes as they are and reads whatever comes back, until the service closes the connection
 * or `waitMs` pass; with `halfClose` the test ends its side once it has written, with `until`
 * 'answer' one whole final answer is enough.
 */
export function rawExchange(
  port: number,
  bytes: string | Buffer,
  options: { halfClose?: boolean; until?: 'closed' | 'answer'; waitMs?: number } = {},
): Promise<RawExchange> {
  return new Promise((resolve) => {
    let text = '';
    let closed = false;
    const socket = connect(port, '127.0.0.1', () => {
      if (options.halfClose) socket.end(bytes);
      else socket.write(bytes);
    });
    const timer = setTimeout(() => socket.destroy(), options.waitMs ?? 4_000);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (options.until === 'answer' && parseAnswers(text).some((a) => a.status >= 200)) {
        socket.destroy();
      }
    });
    socket.on('end', () => (closed = true));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed });
    });
  });
}

/** The whole answers in `text`, in order (interim 1xx ones included); a cut last one is left out. */
export function parseAnswers(text: string): ParsedAnswer[] {
  const answers: ParsedAnswer[] = [];
  let rest = text;
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) return answers;
    const [statusLine = '', ...lines] = rest.slice(0, end).split('\r\n');
    const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? NaN);
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = status < 200 ? 0 : Number(headers['content-length'] ?? 0);
    const body = Buffer.from(rest.slice(end + 4));
    if (body.length < length) return answers;
    answers.push({ status, headers, body: body.subarray(0, length).toString('utf8') });
    rest = body.subarray(length).toString('utf8');
  }
}

export interface OpenSocket {
  write(bytes: string | Buffer): void;
  /** The answers so far once `enough` says so, or once the service closes the connection. */
  until(enough: (answers: ParsedAnswer[]) => boolean): Promise<ParsedAnswer[]>;
  close(): void;
}

/** A connection the test writes to step by step, reading the answers as they come. */
export function openSocket(port: number, first: string | Buffer): OpenSocket {
  let text = '';
  let closed = false;
  let waiters: (() => void)[] = [];
  const wake = () => {
    const woken = waiters;
    waiters = [];
    for (const waiter of woken) waiter();
  };
  const socket = connect(port, '127.0.0.1', () => socket.write(first));
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    wake();
  });
  socket.on('error', () => {});
  socket.on('close', () => {
    closed = true;
    wake();
  });
  return {
    write: (bytes) => void socket.write(bytes),
    until: (enough) =>
      new Promise((resolve) => {
        const check = () => {
          const answers = parseAnswers(text);
          if (closed || enough(answers)) resolve(answers);
          else waiters.push(check);
        };
        check();
      }),
    close: () => socket.destroy(),
  };
}
