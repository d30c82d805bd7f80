// What a request log may show: the method, the path and the query with every secret-like value hidden, since
// addresses carry sign-in tokens, registration tokens, codes and the sign-in state.
import type { FastifyRequest } from 'fastify';

const SECRET_KEY = /token|ticket|code|state|secret|password|key|signature/i;

// A calendar feed address carries its credential in the path itself.
const FEED_PREFIX = /\/calendar-feed\//i;

/** The path as a router may read it: percent-decoded (twice over at most), with repeated slashes as one. */
function normalisedPath(path: string): string {
  let decoded = path;
  for (let round = 0; round < 3; round += 1) {
    try {
      const next = decodeURIComponent(decoded);
      if (next === decoded) break;
      decoded = next;
    } catch {
      break;
    }
  }
  return decoded.replace(/\/{2,}/g, '/');
}

/**
 * A feed path cut after `calendar-feed/`, judged on its decoded form, so that no spelling of the address
 * (encoded letters, another case, doubled slashes) brings the secret into a log. The reset call stays.
 */
function redactFeedPath(path: string): string {
  const plain = normalisedPath(path);
  const found = FEED_PREFIX.exec(plain);
  if (!found) return path;
  const rest = plain.slice(found.index + found[0].length);
  if (rest === '' || rest === 'reset') return plain;
  return `${plain.slice(0, found.index + found[0].length)}[redacted]${/\.ics$/i.test(rest) ? '.ics' : ''}`;
}

/** The address with the feed secret and the values of secret-like query keys replaced. */
export function redactUrl(address: string): string {
  const pathEnd = address.search(/[?#]/);
  const path = pathEnd < 0 ? address : address.slice(0, pathEnd);
  const url = redactFeedPath(path) + (pathEnd < 0 ? '' : address.slice(pathEnd));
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
