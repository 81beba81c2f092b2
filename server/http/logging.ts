import type { FastifyServerOptions } from 'fastify';

/** Logger settings: off unless asked for; request lines carry the path only, since queries hold member tokens and cart codes. */
export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: ['req.headers.cookie', 'req.headers.authorization'],
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: (req.url ?? '').split('?')[0] }),
    },
  };
}
