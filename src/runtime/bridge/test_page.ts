// A Node client that speaks to the runtime's bridge as a page does, for the
// bridge's tests: real loopback sockets, the page's Origin and Host.
import { until, WsPeer } from '../lan/test_peers';

export interface PageEvent {
  readonly event: string;
  readonly [key: string]: unknown;
}

/** A page's bridge; it offers per-message compression, which the runtime must turn down. */
export class TestPage extends WsPeer {
  readonly events: PageEvent[] = [];
  readonly answers = new Map<number, { ok: boolean; result?: Record<string, unknown>; error?: string }>();
  private nextId = 1;

  constructor(port: number, headers: Record<string, string> = {}, url = `ws://127.0.0.1:${port}/bridge`) {
    super(port, '127.0.0.1', { headers: { Origin: `http://127.0.0.1:${port}`, ...headers }, perMessageDeflate: true }, url);
    this.ws.on('message', (data) => {
      const body = JSON.parse(String(data)) as Record<string, unknown>;
      if (typeof body.event === 'string') this.events.push(body as PageEvent);
      else this.answers.set(body.id as number, body as never);
    });
  }

  /** Opens and says hello with the secret. */
  async hello(secret: string): Promise<this> {
    await this.open();
    const answer = await this.call('hello', { secret }, 0);
    if (!answer.ok) throw new Error(answer.error);
    return this;
  }

  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** Sends a command and waits for its answer. */
  async call(op: string, args: Record<string, unknown> = {}, id = this.nextId++): Promise<{ ok: boolean; result?: Record<string, unknown>; error?: string }> {
    this.ws.send(JSON.stringify({ id, op, ...args }));
    await until(() => this.answers.has(id) || this.closeCode !== null, `the answer to ${op}`);
    const answer = this.answers.get(id);
    if (answer === undefined) throw new Error(`closed before answering ${op}`);
    return answer;
  }

  /** Sends a command that must succeed; its result. */
  async ok(op: string, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const answer = await this.call(op, args);
    if (!answer.ok) throw new Error(`${op}: ${answer.error}`);
    return answer.result ?? {};
  }

  /** Waits for an event matching the test. */
  async event(name: string, test: (event: PageEvent) => boolean = () => true): Promise<PageEvent> {
    await until(() => this.events.some((e) => e.event === name && test(e)), `a ${name} event`);
    return this.events.find((e) => e.event === name && test(e)) as PageEvent;
  }
}
