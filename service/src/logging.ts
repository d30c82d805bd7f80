// What a request log may show: the method, the path and the query with every secret-like value hidden, since
// addresses carry sign-in tokens, registration tokens, codes and the sign-in state.
import type { FastifyRequest } from 'fastify';

const SECRET_KEY = /token|ticket|code|state|secret|password|key|signature/i;

// A calendar feed address carries its credential in the path itself.
const FEED_SECRET_PATH = /^(\/api\/calendar-feed\/)[^/?#]+(\.ics)/;

/** The address with the values of secret-like query keys replaced, so that a log never holds them. */
export function redactUrl(address: string): string {
  const url = address.replace(FEED_SECRET_PATH, '$1[redacted]$2');
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let key = pair.slice(0, equals);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is judged as written.
      }
      return SECRET_KEY.test(key) ? `${pair.slice(0, equals)}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

/** The logger settings of the service: headers with credentials left out, addresses redacted. */
export function loggerOptions(stream?: NodeJS.WritableStream) {
  return {
    ...(stream ? { stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
        };
      },
    },
  };
}
