import type { FastifyServerOptions } from 'fastify';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface LogOptions {
  level: LogLevel;
  /** Where the JSON lines go; standard output by default. */
  stream?: { write(line: string): void };
}

const hidden = '[hidden]';

/** Pino's settings: JSON lines, credentials replaced wherever a request or error carries them. */
export function loggerOptions({ level, stream }: LogOptions): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'authorization',
        'token',
        'apiToken',
        'secret',
        'jwtSecret',
        // The bytes of a request that could not be parsed, headers and token among them.
        'err.rawPacket',
      ],
      censor: hidden,
    },
  };
}
