import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

/** How long, and how many, clients may hold the server. */
export interface ConnectionLimits {
  /** A request must have arrived whole (headers and body) within this time, else 408 and closed. */
  requestTimeoutMs: number;
  /** Open connections at most, shared out fairly between client addresses as they near it. */
  maxConnections: number;
}

/**
 * Resident memory one server process stays under whatever the load: the response cache's 32 MiB
 * and the connection cap bound what requests can make it hold.
 */
export const processMemoryBoundMiB = 320;

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 20_000,
  maxConnections: 256,
};

/** Fastify's and Node's own limits, each chosen here rather than left to their defaults. */
export function fastifyLimits({ requestTimeoutMs }: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: 64 * 1024,
    // Ids are at most 100 characters; a longer path segment is refused before routing.
    routerOptions: { maxParamLength: 200 },
    requestTimeout: requestTimeoutMs,
    // An idle socket (nothing received or sent) is closed at the same time.
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: 5_000,
    // No cap on requests per connection: past one, Node answers 503 to what a client already sent.
    maxRequestsPerSocket: 0,
    http: {
      headersTimeout: Math.min(10_000, requestTimeoutMs),
      // Node checks the time-outs above only this often.
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs / 2),
      maxHeaderSize: 16 * 1024,
    },
  };
}
