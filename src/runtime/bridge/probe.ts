import { connect } from 'node:net';

/** Each stage of a probe: connecting, sending the request, receiving the status line. */
export const probeStageMs = 2_000;

/** The most bytes read looking for the status line. */
const statusLineBytes = 256;

/**
 * Whether a game host answers at address:port: a GET of "/" whose status
 * line says 404, the host endpoint's answer to anything but its WebSocket.
 * Each stage has 2 s; nothing but the status line is read, redirects are
 * never followed, and the socket is destroyed afterwards in every case.
 * Never rejects.
 */
export function probeHost(address: string, port: number, localAddress?: string, stageMs = probeStageMs): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let received = Buffer.alloc(0);
    const socket = connect({ host: address, port, ...(localAddress === undefined ? {} : { localAddress }) });
    let timer = setTimeout(() => finish(false), stageMs);
    const stage = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(false), stageMs);
    };
    function finish(alive: boolean): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(alive);
    }
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(false));
    socket.once('connect', () => {
      stage();
      const host = `${address}:${port}`;
      socket.write(`GET / HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`, (error) => {
        if (error) finish(false);
        else stage();
      });
    });
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n');
      if (end < 0) {
        if (received.length > statusLineBytes) finish(false);
        return;
      }
      const line = received.subarray(0, end).toString('latin1');
      finish(/^HTTP\/1\.[01] 404(?: |$)/.test(line));
    });
  });
}
