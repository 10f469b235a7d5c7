// Peers for the tests of the network endpoints: raw TCP sockets and `ws`
// clients on loopback, from any 127.x source address.
import { connect, type Socket } from 'node:net';
import { WebSocket, type ClientOptions } from 'ws';

/** Resolves once predicate holds, polling; rejects after a few seconds. */
export async function until(predicate: () => boolean, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A raw TCP socket to a loopback port that keeps what it receives. */
export class RawPeer {
  readonly socket: Socket;
  received = '';
  closed = false;
  readonly connected: Promise<void>;

  /** allowHalfOpen keeps this side open after the server ended its own. */
  constructor(port: number, localAddress = '127.0.0.1', allowHalfOpen = false) {
    this.socket = connect({ host: '127.0.0.1', port, localAddress, allowHalfOpen });
    this.connected = new Promise((resolve, reject) => {
      this.socket.once('connect', () => resolve());
      this.socket.once('error', reject);
    });
    this.socket.on('data', (chunk) => (this.received += chunk.toString('latin1')));
    this.socket.on('error', () => {});
    this.socket.on('close', () => (this.closed = true));
  }

  write(text: string | Buffer): void {
    this.socket.write(text);
  }

  /** The status code of the first response received, once it came. */
  async status(): Promise<number> {
    await until(() => /^HTTP\/1\.1 \d{3}/.test(this.received) || this.closed, 'a response');
    const match = /^HTTP\/1\.1 (\d{3})/.exec(this.received);
    if (match === null) throw new Error('closed without a response');
    return Number(match[1]);
  }

  async ended(): Promise<void> {
    await until(() => this.closed, 'the socket to close');
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** An HTTP/1.1 request's text. */
export function request(path: string, headers: Record<string, string> = {}, method = 'GET'): string {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** The headers of a WebSocket upgrade request. */
export const UPGRADE_HEADERS = {
  Connection: 'Upgrade',
  Upgrade: 'websocket',
  'Sec-WebSocket-Version': '13',
  'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

/** A `ws` client with what happened to it. */
export class WsPeer {
  readonly ws: WebSocket;
  opened = false;
  closeCode: number | null = null;
  refusedWith: number | null = null;
  readonly messages: string[] = [];

  constructor(port: number, localAddress = '127.0.0.1', options: ClientOptions = {}, url = `ws://127.0.0.1:${port}/ws`) {
    this.ws = new WebSocket(url, { localAddress, ...options });
    this.ws.on('open', () => (this.opened = true));
    this.ws.on('message', (data) => this.messages.push(String(data)));
    this.ws.on('unexpected-response', (_request, response) => {
      this.refusedWith = response.statusCode ?? 0;
      this.closeCode = -1;
      response.resume();
    });
    this.ws.on('error', () => {});
    this.ws.on('close', (code) => (this.closeCode = code));
  }

  async open(): Promise<this> {
    await until(() => this.opened || this.closeCode !== null, 'the WebSocket to open');
    if (!this.opened) throw new Error(`refused with ${this.refusedWith}`);
    return this;
  }

  /** The status of a refused upgrade. */
  async refusal(): Promise<number> {
    await until(() => this.refusedWith !== null || this.opened, 'the upgrade to be answered');
    return this.refusedWith ?? 101;
  }

  async closed(): Promise<number> {
    await until(() => this.closeCode !== null, 'the WebSocket to close');
    return this.closeCode as number;
  }
}

/** The source addresses 127.0.0.2 and on. */
export function loopbackSource(n: number): string {
  return `127.0.0.${2 + n}`;
}
