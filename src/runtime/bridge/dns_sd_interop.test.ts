// DNS-SD against an independent implementation (python3-zeroconf): each side
// runs in a network namespace of its own, the two joined by a veth pair with
// private addresses, so that no multicast reaches this machine's network.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiscoveredGame } from '../../core/lobby/discovered_game';

/**
 * Three levels up from this folder; the peers start there, so their script paths are relative to
 * it.
 */
const root = resolve(import.meta.dirname, '../../..');
/**
 * Keeps runs of different processes apart and the names short: process 1234567 gives "34567" and
 * the interface "mva34567", within Linux's 15 characters.
 */
const tag = `${process.pid % 100_000}`;
const ns = { ours: `morvoli-a${tag}`, theirs: `morvoli-b${tag}` };
const veth = { ours: `mva${tag}`, theirs: `mvb${tag}` };
const address = { ours: '10.231.0.1', theirs: '10.231.0.2', oursOther: '10.232.0.1' };

function run(...args: string[]): boolean {
  // The status is null when the program cannot be started, so a missing tool counts as failure.
  return spawnSync(args[0], args.slice(1), { stdio: 'ignore' }).status === 0;
}

function skipReason(): string | null {
  // `getuid` does not exist on Windows; the result is then undefined and the test is skipped.
  const rootUser = process.getuid?.() === 0;
  if (!rootUser || !run('ip', 'netns', 'list')) return "needs root and network namespaces, to keep multicast off this machine's network";
  if (!run('/usr/bin/python3', '-c', 'import zeroconf')) return 'python3-zeroconf is missing';
  return null;
}

/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const reason = skipReason();
if (reason !== null) console.log(`DNS-SD interoperability test skipped: ${reason}`);

/**
 * Failures are ignored, since before the first test there is normally nothing to delete.
 */
function removeNamespaces(): void {
  // Deleting a namespace deletes its end of the veth pair, and so the pair.
  run('ip', 'netns', 'del', ns.ours);
  run('ip', 'netns', 'del', ns.theirs);
}

function makeNetwork(): void {
  // The order matters: namespaces first, then the pair, then each end moved into its namespace,
  // where it gets its addresses.
  const steps: string[][] = [
    ['ip', 'netns', 'add', ns.ours],
    ['ip', 'netns', 'add', ns.theirs],
    ['ip', 'link', 'add', veth.ours, 'type', 'veth', 'peer', 'name', veth.theirs],
    ['ip', 'link', 'set', veth.ours, 'netns', ns.ours],
    ['ip', 'link', 'set', veth.theirs, 'netns', ns.theirs],
    ['ip', '-n', ns.ours, 'addr', 'add', `${address.ours}/24`, 'dev', veth.ours],
    // A second address on our side, which our answers must not carry.
    ['ip', '-n', ns.ours, 'addr', 'add', `${address.oursOther}/24`, 'dev', veth.ours],
    ['ip', '-n', ns.theirs, 'addr', 'add', `${address.theirs}/24`, 'dev', veth.theirs],
  ];
  for (const [name, side] of [[ns.ours, veth.ours], [ns.theirs, veth.theirs]] as const) {
    steps.push(['ip', '-n', name, 'link', 'set', 'lo', 'up']);
    steps.push(['ip', '-n', name, 'link', 'set', side, 'up', 'multicast', 'on']);
    // Gives multicast a route out through the pair, as these namespaces have no default route. It
    // comes after the link is up, because a route cannot be added on a link that is down.
    steps.push(['ip', '-n', name, 'route', 'add', '224.0.0.0/4', 'dev', side]);
  }
  for (const step of steps) {
    if (!run(...step)) throw new Error(`Could not make the test network: ${step.join(' ')}`);
  }
}

interface Peer {
  readonly child: ChildProcess;
  readonly lines: string[];
  readonly exited: Promise<void>;
}

function peer(namespace: string, command: string[]): Peer {
  const child = spawn('ip', ['netns', 'exec', namespace, ...command], { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] });
  const lines: string[] = [];
  let buffered = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const parts = buffered.split('\n');
    // A chunk may stop in the middle of a line, so the unfinished tail waits for the next one:
    // '{"a":1}\n{"b' yields one line and keeps '{"b'.
    buffered = parts.pop() ?? '';
    // Other output of the tools is dropped; the peers report in JSON objects, one to a line.
    lines.push(...parts.filter((line) => line.startsWith('{')));
  });
  // Reading and discarding keeps a full stderr pipe from blocking the child.
  child.stderr?.on('data', () => {});
  // Listens from the start, so an exit before anyone awaits it is not missed.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return { child, lines, exited };
}

describe.skipIf(reason !== null)('DNS-SD with python3-zeroconf', () => {
  const peers: Peer[] = [];

  beforeAll(() => {
    // Clears what an earlier process with the same tag may have left, which would make the setup
    // fail.
    removeNamespaces();
    makeNetwork();
  });

  afterAll(async () => {
    for (const { child, exited } of peers) {
      // Closing its input tells our peer to withdraw its game and exit; a peer still running after
      // five seconds is killed so the namespaces can go.
      child.stdin?.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    removeNamespaces();
  });

  it('each side finds the other, with the TXT bytes as sent and only the announced address', async () => {
    // Each peer gets the address to announce on and the name of the service to look for.
    const ours = peer(ns.ours, [resolve(root, 'node_modules/.bin/tsx'), 'src/runtime/bridge/dns_sd_interop_peer.ts', address.ours, 'salon-py']);
    const theirs = peer(ns.theirs, ['/usr/bin/python3', 'src/runtime/bridge/dns_sd_interop_peer.py', address.theirs, 'salon-node']);
    peers.push(ours, theirs);
    // Polls every 50 ms for at most 20 seconds and reads only the first line. The two waits run
    // one after the other, which the 40-second test limit allows for.
    const waitLine = async (side: Peer, what: string) => {
      const start = Date.now();
      while (side.lines.length === 0) {
        if (Date.now() - start > 20_000) throw new Error(`Timed out waiting for ${what}`);
        await new Promise((done) => setTimeout(done, 50));
      }
      return JSON.parse(side.lines[0]) as { name: string; addresses: string[]; port: number; txt: Record<string, string> };
    };
    const heardByThem = await waitLine(theirs, 'python3-zeroconf to resolve our game');
    const heardByUs = await waitLine(ours, 'our browse to resolve theirs');

    // TXT values are compared as hex of their bytes, so "1" is '31'. The address list must match
    // exactly, so our second address would fail the test.
    expect(heardByThem).toEqual({
      name: 'salon-node._morvolimobile._tcp.local.',
      addresses: [address.ours],
      port: 4343,
      txt: { protocol: '31', host: Buffer.from('Zoé').toString('hex'), players: '31' },
    });
    expect(heardByUs).toMatchObject({ name: 'salon-py', addresses: [address.theirs], port: 4242 });
    expect(heardByUs.txt.host).toBe('5079ff74686f6e');
    const txt = new Map(Object.entries(heardByUs.txt).map(([key, hex]) => [key, new Uint8Array(Buffer.from(hex, 'hex'))]));
    const game = DiscoveredGame.fromTxt(address.theirs, `salon-py:${address.theirs}:4242`, 4242, txt);
    expect(game).toMatchObject({ hostName: 'Py\ufffdthon', players: 2, compatible: true });
  }, 40_000);

  it('fails to register or browse on an address no interface holds, instead of sending elsewhere', async () => {
    const ours = peer(ns.ours, [resolve(root, 'node_modules/.bin/tsx'), 'src/runtime/bridge/dns_sd_interop_peer.ts', '10.99.0.1', '--missing-interface']);
    peers.push(ours);
    await ours.exited;
    expect(ours.lines.map((line) => JSON.parse(line) as unknown)).toEqual([
      { register: expect.stringMatching(/^failed: /), browse: expect.stringMatching(/^failed: /) },
    ]);
  }, 20_000);
});
