// Answers of the busiest reads, kept until the next write to the store: the same user asking for the same
// list again gets the answer already built, written out once. An answer that depends on the clock says until
// when it holds.
import { serializerCompiler } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import type { Db } from './db/index';

const MAX_ENTRIES = 200;

interface Entry {
  version: string;
  answer: object;
  /** The span of clock time, in milliseconds, in which the answer holds. */
  from: number;
  until: number;
}

export interface AnswerCache {
  /**
   * The answer for `key` at the moment `now` (in milliseconds): the one kept for it when nothing was written
   * since and `now` is within the span it holds for, else a new one from `build`. `until` is the first moment
   * a built answer no longer holds; without it, it holds until the next write.
   */
  answer<T extends object>(key: string, now: number, build: () => { answer: T; until?: number }): T;
}

// The text each kept answer was written as; an answer is never changed once kept, so one writing serves all.
const written = new WeakMap<object, string | null>();

export function createAnswerCache(db: Db, maxEntries = MAX_ENTRIES): AnswerCache {
  const entries = new Map<string, Entry>();
  // Every write of this connection counts in total_changes(); data_version moves when another connection
  // (the admin commands) has written.
  const version = (): string => {
    const { changes } = db.prepare('SELECT total_changes() AS changes').get() as { changes: number };
    const { data_version } = db.prepare('PRAGMA data_version').get() as { data_version: number };
    return `${data_version}:${changes}`;
  };
  return {
    answer<T extends object>(key: string, now: number, build: () => { answer: T; until?: number }): T {
      const current = version();
      const kept = entries.get(key);
      entries.delete(key);
      if (kept && kept.version === current && now >= kept.from && now < kept.until) {
        // Kept as the most recently used, so that the least recently used goes first.
        entries.set(key, kept);
        return kept.answer as T;
      }
      const { answer, until = Infinity } = build();
      written.set(answer, null);
      entries.set(key, { version: current, answer, from: now, until });
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value!);
      return answer;
    },
  };
}

type SerializedRoute = Parameters<typeof serializerCompiler>[0];
type Serialize = (data: unknown) => string;

/**
 * The contract's serializer for a list answer whose rows are written as the handler built them: the envelope
 * is checked and written from its schema, the rows are not encoded one by one, which costs more than all
 * the rest of a long list. The rows are the service's own records; the contract test checks on every list
 * route that what is sent is what the handler gave and that the client reads it back unchanged.
 */
export function builtRowsSerializer(rowsKey: string) {
  return <S>(route: Omit<SerializedRoute, 'schema'> & { schema: S }): Serialize => {
    const schema = z.extend(route.schema as z.ZodMiniObject, { [rowsKey]: z.unknown() });
    return serializerCompiler({ ...route, schema } as SerializedRoute);
  };
}

/**
 * A serializer for routes answered from the cache: a kept answer is checked and written by `compile`'s
 * serializer once, and its text sent again after that.
 */
export function keptAnswerSerializer(
  compile: (route: SerializedRoute) => Serialize = serializerCompiler as (
    route: SerializedRoute,
  ) => Serialize,
) {
  return <S>(route: Omit<SerializedRoute, 'schema'> & { schema: S }): Serialize => {
    const write = compile(route as unknown as SerializedRoute);
    return (data) => {
      if (typeof data !== 'object' || data === null || !written.has(data)) return write(data);
      let text = written.get(data);
      if (text == null) {
        text = write(data);
        written.set(data, text);
      }
      return text;
    };
  };
}
