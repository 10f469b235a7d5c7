// The hostile side of the bench's duel: from loopback addresses 127.0.0.7 to
// 127.0.0.254 (the players use .1 to .6), random, malformed, binary,
// fragmented and oversized frames, floods, wrong codes, slow requests and
// half-open sockets at the host, until told to stop.
import { connect, type Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

export interface HostileWorkerData {
  port: number;
  /** Attack sockets open at once. */
  concurrency: number;
}

/**
 * parentPort is null on the main thread, so this module works only when loaded as a worker.
 */
const port = parentPort!;
const { port: hostPort, concurrency } = workerData as HostileWorkerData;
/**
 * Holds a handle for each socket not yet closed; the close handlers remove them, and the stop
 * message destroys whatever is left.
 */
const sockets = new Set<{ destroy(): void }>();
const tried = new Map<string, number>();
let stopping = false;
let next = 0;

function source(): string {
  next = (next + 1) % 248;
  return `127.0.0.${7 + next}`;
}

function randomText(length: number): string {
  let text = '';
  // Codes stop at 0xd7fe, below the surrogate range, so the text encodes as valid UTF-8 and only
  // its content is malformed.
  for (let i = 0; i < length; i++) text += String.fromCharCode(Math.floor(Math.random() * 0xd7ff));
  return text;
}

function randomBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const UPGRADE = 'GET /ws HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n'
  + 'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

/** A raw TCP socket that lives at most `ms`. */
function raw(ms: number, onConnect: (socket: Socket) => void, allowHalfOpen = false): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: hostPort, localAddress: source(), allowHalfOpen });
    const handle = { destroy: () => socket.destroy() };
    sockets.add(handle);
    const timer = setTimeout(() => socket.destroy(), ms);
    socket.on('connect', () => onConnect(socket));
    socket.on('data', () => {});
    // An 'error' event without a listener would throw and end the worker. 'close' follows the
    // error and settles the promise, which never rejects.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      sockets.delete(handle);
      resolve();
    });
  });
}

/** A WebSocket that runs `script` once open and lives at most `ms`. */
function ws(ms: number, script: (socket: WebSocket) => void): Promise<void> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${hostPort}/ws`, { localAddress: source(), perMessageDeflate: false });
    const handle = { destroy: () => socket.terminate() };
    sockets.add(handle);
    const timer = setTimeout(() => socket.terminate(), ms);
    socket.on('open', () => {
      try {
        script(socket);
      } catch {
        socket.terminate();
      }
    });
    socket.on('error', () => {});
    // With a listener here, ws leaves a refused handshake to the caller: the body is drained, and
    // the timer's terminate() brings the 'close'.
    socket.on('unexpected-response', (_request, response) => response.resume());
    socket.on('close', () => {
      clearTimeout(timer);
      sockets.delete(handle);
      resolve();
    });
  });
}

const attacks: Record<string, () => Promise<void>> = {
  garbage: () => raw(2_000, (s) => s.write(randomBytes(512))),
  badJson: () => ws(3_000, (s) => s.send(['{"t":', randomText(200), '{"t":"state","players":[]}', '[]', '{"t":"join","v":"1"}'][Math.floor(Math.random() * 5)])),
  wrongCode: () => ws(3_000, (s) => s.send(`{"t":"join","v":1,"code":"${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}"}`)),
  binary: () => ws(3_000, (s) => s.send(randomBytes(256))),
  fragmented: () => ws(3_000, (s) => {
    const text = '{"t":"join","v":1,"code":"0000"}';
    // The 32 characters leave as 8 frames of 4; only the last, at i = 28, has fin set, so they
    // form one message.
    for (let i = 0; i < text.length; i += 4) s.send(text.slice(i, i + 4), { fin: i + 4 >= text.length });
  }),
  fragmentedOversized: () => ws(3_000, (s) => {
    // No frame exceeds 4,096 bytes, but the joined message reaches 20 x 4,096 = 81,920.
    for (let i = 0; i < 20; i++) s.send('a'.repeat(4_096), { fin: i === 19 });
  }),
  oversized: () => ws(3_000, (s) => s.send(`{"t":"action","data":{"x":"${'a'.repeat(70_000)}"}}`)),
  flood: () => ws(3_000, (s) => {
    for (let i = 0; i < 100; i++) s.send('{"t":"action","data":{}}');
  }),
  slow: () => raw(12_000, (s) => {
    let i = 0;
    // One character every 400 ms makes about 30 in the 12 s lifetime, fewer than UPGRADE holds, so
    // the request never completes.
    const drip = setInterval(() => {
      if (s.destroyed || i >= UPGRADE.length) clearInterval(drip);
      else s.write(UPGRADE[i++]);
    }, 400);
  }),
  halfOpen: () => raw(8_000, (s) => {
    s.write(UPGRADE);
    // Stops the reading that raw's 'data' listener started, so the host's answer stays unread.
    s.pause();
  }),
  halfClosed: () => raw(8_000, (s) => s.end(UPGRADE), true),
};
const kinds = Object.keys(attacks);

async function lane(): Promise<void> {
  while (!stopping) {
    const kind = kinds[Math.floor(Math.random() * kinds.length)];
    // Counted before the attack runs, so one cut short by the stop still counts.
    tried.set(kind, (tried.get(kind) ?? 0) + 1);
    await attacks[kind]();
  }
}

const lanes = Array.from({ length: concurrency }, () => lane());
port.on('message', async () => {
  // Must precede the destroys: each closed socket frees its lane, which would otherwise start
  // another attack. Waiting for the lanes makes the counts final before they are posted.
  stopping = true;
  for (const socket of sockets) socket.destroy();
  await Promise.all(lanes);
  port.postMessage({ tried: Object.fromEntries(tried) });
  port.close();
});
