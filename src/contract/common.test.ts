/*
 * Checks one answer schema in both directions, using the event list: encoding strips unnamed keys
 * and throws on a wrong kind, while parsing converts, blanks or drops instead.
 */
import * as z from 'zod/mini';
import { describe, expect, it, vi } from 'vitest';
import { eventListAnswerSchema } from './event';

// The service writes answers with `encode`, the client reads them with `parse`; one schema, two strictnesses.
describe('an answer schema', () => {
  const event = { id: 'e1', title: 'Council Meeting', attendee_ids: ['u1'] };
  /** What a handler might give, typed or not. */
  const write = (answer: unknown) => z.encode(eventListAnswerSchema, answer as never);

  it('writes only the fields it names, and refuses a field of the wrong kind', () => {
    expect(write({ ok: true, events: [{ ...event, secret: 'x' }] })).toEqual({
      ok: true,
      events: [event],
    });
    expect(() => write({ ok: true, events: [{ ...event, title: 42 }] })).toThrow();
    // Reading would turn 7 into '7', but encoding checks the id against the codec's text side, so
    // a number throws.
    expect(() => write({ ok: true, events: [{ ...event, id: 7 }] })).toThrow();
  });

  it('reads the same answer leniently: the odd field goes, the odd row is dropped and logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = z.parse(eventListAnswerSchema, {
      ok: true,
      events: [{ ...event, id: 7, title: 42 }, { title: 'No id' }],
    });
    // `String(7)` gives '7'; title 42 falls back to undefined, which `toEqual` treats like a
    // missing key.
    expect(read).toEqual({ ok: true, events: [{ id: '7', attendee_ids: ['u1'] }] });
    // The one warning comes from `parseRows` dropping the row without an id; the title's fallback
    // logs nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
