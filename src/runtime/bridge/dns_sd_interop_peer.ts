// Our side of the DNS-SD interoperability test, run inside a network
// namespace of its own: announces one game on the address it is given,
// browses for the other peer's, prints what it heard as one JSON line and
// withdraws its game when its input closes.
import { BonjourDnsSd } from './bonjour_dns_sd';
import { txtRecordOf } from './dns_sd';

const [address, otherName] = process.argv.slice(2);
const encoder = new TextEncoder();
const dnsSd = new BonjourDnsSd(() => address);

/** Registering and browsing on an address no interface holds: both must fail, sending nothing. */
async function missingInterface(): Promise<void> {
  const outcome = async (attempt: Promise<unknown>) =>
    attempt.then(
      () => 'started',
      (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  const register = await outcome(
    dnsSd.register({ name: 'salon-node', type: '_morvolimobile._tcp', port: 4343, address, txt: new Map() }),
  );
  const browse = await outcome(dnsSd.browse('_morvolimobile._tcp', () => {}, () => {}));
  console.log(JSON.stringify({ register, browse }));
  process.exit(0);
}

async function main(): Promise<void> {
  if (otherName === '--missing-interface') return missingInterface();
  const registration = await dnsSd.register({
    name: 'salon-node',
    type: '_morvolimobile._tcp',
    port: 4343,
    address,
    txt: new Map([
      ['protocol', encoder.encode('1')],
      ['host', encoder.encode('Zoé')],
      ['players', encoder.encode('1')],
    ]),
  });
  let reported = false;
  const browser = await dnsSd.browse(
    '_morvolimobile._tcp',
    () => {
      const found = browser.services().find((service) => service.name === otherName);
      if (found === undefined || found.addresses.length === 0 || reported) return;
      reported = true;
      const txt = Object.fromEntries([...txtRecordOf(found.txt)].map(([key, value]) => [key, Buffer.from(value).toString('hex')]));
      console.log(JSON.stringify({ name: found.name, addresses: found.addresses, port: found.port, txt }));
    },
    () => console.log(JSON.stringify({ error: 'browse failed' })),
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all([browser.stop(), registration.unregister()]).then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.log(JSON.stringify({ error: String(error) }));
  process.exit(1);
});
