import type { AddressInfo } from 'node:net';

/** How long a client may take to send a request's headers. */
export const HEADERS_TIMEOUT_MS = 10_000;

/** How long a client may take to send a whole request, headers and body. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The page may load scripts, styles, fonts, pictures and sounds and open
 * connections only from its own origin, and no other site may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers sent with every answer of the runtime, errors included. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The host names that always reach a loopback server, beside its own address. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The Host values a request to a server listening at `address` may carry:
 * its own address and the loopback names, each with the listening port.
 * A page of another site that reaches the port through a rebound DNS name
 * sends that name, which is not among them.
 */
export function allowedHosts(address: AddressInfo): Set<string> {
  const own = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return new Set([own, ...LOOPBACK_NAMES].map((name) => `${name.toLowerCase()}:${address.port}`));
}

/**
 * Whether a request may be answered, from its raw header list (name, value,
 * name, value, ...): 400 for more than one Host header, 421 for a Host that
 * is missing or not among `allowed`, null when it may go on.
 */
export function hostRefusal(rawHeaders: readonly string[], allowed: ReadonlySet<string>): 400 | 421 | null {
  const hosts: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === 'host') hosts.push(rawHeaders[i + 1]);
  }
  if (hosts.length > 1) return 400;
  if (hosts.length === 0 || !allowed.has(hosts[0].trim().toLowerCase())) return 421;
  return null;
}
