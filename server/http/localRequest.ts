import type { FastifyRequest } from 'fastify';

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

/**
 * A request from this machine itself. A request relayed by a proxy on this machine carries
 * forwarding headers and does not count: it may come from anywhere.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const headers = request.headers;
  const relayed =
    headers['x-forwarded-for'] !== undefined ||
    headers.forwarded !== undefined ||
    headers['x-real-ip'] !== undefined;
  return !relayed && isLoopbackAddress(request.socket.remoteAddress);
}
