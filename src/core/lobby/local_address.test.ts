/*
 * Feeds made-up interface lists to the address chooser and checks which IPv4 address ends up in a
 * join link. Private addresses win over others, list order breaks ties, and a failed listing gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import type { LanServices, NetworkInterface } from '../platform/lan_services';
import { chooseIpv4Address, isPrivate, localIpv4Address } from './local_address';

function interfaces(...addresses: string[]): NetworkInterface[] {
  // One interface per address; a colon marks IPv6, and the 127. prefix marks the loopback address
  // as internal, which the chooser filters out.
  return addresses.map((address, i) => ({
    name: `if${i}`,
    addresses: [{ address, family: address.includes(':') ? 'IPv6' : 'IPv4', internal: address.startsWith('127.') }],
  }));
}

describe('the address of the join link', () => {
  it.each([
    [['100.64.0.2', '192.168.1.20'], '192.168.1.20'],
    [['172.15.0.2', '172.16.0.9'], '172.16.0.9'],
    [['100.64.0.2'], '100.64.0.2'],
    [['fe80::1', 'fd00::2', '10.1.2.3'], '10.1.2.3'],
    [['2001:db8::1'], null],
    [['127.0.0.1', '8.8.8.8'], '8.8.8.8'],
    [['172.32.0.1', '172.31.255.1'], '172.31.255.1'],
    [[], null],
  ])('from %j is %s', (addresses, expected) => {
    expect(chooseIpv4Address(interfaces(...addresses))).toBe(expected);
  });

  it('keeps the platform order within and across interfaces', () => {
    const list: NetworkInterface[] = [
      { name: 'wlan0', addresses: [{ address: '100.64.1.1', family: 'IPv4', internal: false }, { address: '10.0.0.5', family: 'IPv4', internal: false }] },
      { name: 'eth0', addresses: [{ address: '192.168.0.2', family: 'IPv4', internal: false }] },
    ];
    expect(chooseIpv4Address(list)).toBe('10.0.0.5');
  });

  it.each([
    ['192.168.0.1', true],
    ['10.0.0.1', true],
    ['172.16.0.1', true],
    ['172.31.0.1', true],
    ['172.32.0.1', false],
    ['100.64.0.1', false],
    ['1.10.0.1', false],
  ])('%s is private: %s', (address, expected) => {
    expect(isPrivate(address)).toBe(expected);
  });

  it('gives no link when the interfaces cannot be listed', async () => {
    // The rejected promise must be awaited inside the function's try block; returned unawaited, it
    // would reach the caller as a rejection instead of null.
    const lan = { networkInterfaces: () => Promise.reject(new Error('no bridge')) } as unknown as LanServices;
    expect(await localIpv4Address(lan)).toBeNull();
  });
});
