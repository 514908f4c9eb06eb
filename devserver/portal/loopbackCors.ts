import type { FastifyCorsOptions } from '@fastify/cors';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request's Origin is a page served from this machine (the pages come from another port). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && loopbackHosts.has(hostname);
  } catch {
    return false;
  }
}

/** Pages on any loopback origin may call the service with the headers the clients send. */
export const loopbackCors: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
  allowedHeaders: ['ut', 'platform', 'timeout', 'content-type'],
};
