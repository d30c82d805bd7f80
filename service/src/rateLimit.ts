// In-memory fixed-window limiter per client address, for the endpoints that anyone can call unsigned.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './http';

export interface RateLimiter {
  (request: FastifyRequest, reply: FastifyReply): Promise<void>;
  reset(): void;
}

export function createRateLimiter(limitPerMinute: number, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const windowMs = 60_000;

  const check = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const at = now();
    const key = request.ip;
    let entry = windows.get(key);
    if (!entry || at - entry.start >= windowMs) {
      entry = { start: at, count: 0 };
      windows.set(key, entry);
      // Forget old windows now and then so the map cannot grow without bound.
      if (windows.size > 10_000) {
        for (const [address, value] of windows) if (at - value.start >= windowMs) windows.delete(address);
      }
    }
    entry.count += 1;
    if (entry.count > limitPerMinute) {
      reply.header('Retry-After', String(Math.ceil((entry.start + windowMs - at) / 1000)));
      fail(429, 'Too many attempts in a short time. Wait a minute, then try again.');
    }
  };
  return Object.assign(check, { reset: () => windows.clear() });
}
