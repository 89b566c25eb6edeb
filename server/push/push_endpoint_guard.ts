// Where the service may post a Web Push: only to a push service on the public internet. A subscription's
// endpoint comes from outside, so it is checked when it is stored and again before every send — the name
// may resolve elsewhere by then — and the send connects to the very address that was checked.
import { lookup as systemLookup, type LookupAddress } from 'node:dns';
import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import ipaddr from 'ipaddr.js';
import { isLoopbackHost, type Settings } from '../settings';

/** Longer than any push service's endpoint; a longer one is someone's payload. */
export const MAX_ENDPOINT_LENGTH = 2000;

export interface PushEndpointPolicy {
  /** Push service host names (and their subdomains) that may be posted to; empty = any public host. */
  allowedHosts: readonly string[];
  /** Test mode: loopback endpoints (http too) are taken, for the tests' stand-in push service. */
  allowLoopback: boolean;
}

export const pushEndpointPolicy = (
  settings: Pick<Settings, 'pushServiceHosts' | 'testMode'>,
): PushEndpointPolicy => ({
  allowedHosts: settings.pushServiceHosts,
  allowLoopback: settings.testMode,
});

/** Every address a host name resolves to. */
export type ResolveHost = (host: string) => Promise<LookupAddress[]>;

const resolveWithSystem: ResolveHost = (host) =>
  new Promise((resolve, reject) =>
    systemLookup(host, { all: true, verbatim: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    ),
  );

/** An endpoint that passed, with the address it resolved to: the one the send connects to. */
export interface CheckedEndpoint {
  url: URL;
  address: string;
  family: 4 | 6;
}

export class RefusedPushEndpoint extends Error {}

/**
 * Resolves with the endpoint and the address to connect to when the endpoint is a push service's https
 * address whose every resolved address is public unicast; rejects with RefusedPushEndpoint otherwise.
 */
export async function assertPublicPushEndpoint(
  endpoint: string,
  policy: PushEndpointPolicy,
  resolveHost: ResolveHost = resolveWithSystem,
): Promise<CheckedEndpoint> {
  if (endpoint.length > MAX_ENDPOINT_LENGTH) throw new RefusedPushEndpoint('endpoint too long');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new RefusedPushEndpoint('not an absolute address');
  }
  if (url.username || url.password) throw new RefusedPushEndpoint('carries a login');
  // The URL parser has already turned 2130706433, 0x7f.1 and 0177.0.0.1 into 127.0.0.1.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const loopbackTaken = policy.allowLoopback && isLoopbackHost(host);
  if (url.protocol !== 'https:' && !(loopbackTaken && url.protocol === 'http:'))
    throw new RefusedPushEndpoint('not https');
  if (isIP(host) !== 0 && !loopbackTaken) throw new RefusedPushEndpoint('an address, not a name');
  if (!loopbackTaken && !isAllowedHost(host, policy.allowedHosts))
    throw new RefusedPushEndpoint('not a listed push service');

  let addresses: LookupAddress[];
  try {
    addresses =
      isIP(host) !== 0 ? [{ address: host, family: isIP(host) }] : await resolveHost(host);
  } catch {
    throw new RefusedPushEndpoint('host name does not resolve');
  }
  if (addresses.length === 0) throw new RefusedPushEndpoint('host name does not resolve');
  for (const { address } of addresses) {
    if (!isPublicUnicast(address) && !(policy.allowLoopback && isLoopbackAddress(address)))
      throw new RefusedPushEndpoint(`resolves to a non-public address`);
  }
  const [first] = addresses;
  return { url, address: first!.address, family: first!.family === 6 ? 6 : 4 };
}

/**
 * An agent that connects to the checked address whatever the name would resolve to now; TLS still checks
 * the push service's certificate against its name.
 */
export function agentForCheckedEndpoint(checked: CheckedEndpoint): HttpAgent {
  const lookup: LookupFunction = (_host, options, callback) => {
    if (options.all) callback(null, [{ address: checked.address, family: checked.family }]);
    else callback(null, checked.address, checked.family);
  };
  return checked.url.protocol === 'https:'
    ? new HttpsAgent({ lookup, keepAlive: false })
    : new HttpAgent({ lookup, keepAlive: false });
}

/** Public unicast only: no loopback, private, link-local (cloud metadata), shared, multicast, reserved or mapped ranges. */
export function isPublicUnicast(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  let parsed = ipaddr.parse(address);
  if (parsed.kind() === 'ipv6' && (parsed as ipaddr.IPv6).isIPv4MappedAddress())
    parsed = (parsed as ipaddr.IPv6).toIPv4Address();
  return parsed.range() === 'unicast';
}

function isLoopbackAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  return ipaddr.process(address).range() === 'loopback';
}

function isAllowedHost(host: string, allowed: readonly string[]): boolean {
  if (allowed.length === 0) return true;
  const name = host.toLowerCase().replace(/\.$/, '');
  return allowed.some((entry) => name === entry || name.endsWith(`.${entry}`));
}
