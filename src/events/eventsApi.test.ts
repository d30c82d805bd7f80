/*
 * Checks how event answers from the service become rows, both directly through eventRows and
 * through the range reads against a mocked HTTP endpoint. The direct tests feed malformed rows to
 * the parser and need no client. The range tests set up the API client and a fake platform first,
 * then register a handler for the events path, because the reads go through both.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { eventRows, fetchRangeEvents, fetchRangeEventsNoted } from './eventsApi';

startApiServer();
// Clears the fake platform that the range tests install, so no test inherits it from the one
// before.
afterEach(() => setPlatformForTests(null));

describe('event answers', () => {
  const answer = [
    { title: 'No id' },
    {
      id: 5,
      title: 42,
      link: 'https://meet.demo.example.edu/x',
      attendee_ids: [7, '8'],
      participants: { departments: 'CET', users: [{ full_name: 'Ana' }, 'not a person'] },
      conflict: { isConflicted: 'yes', conflictsWith: [{ title: 'Other', overlapPeriods: null }] },
    },
  ];

  it('drops rows without an id and reads a field of the wrong kind as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = eventRows(answer);
    expect(rows).toHaveLength(1);
    // The numeric id 5 and attendee id 7 become text, while the numeric title and the text
    // isConflicted vanish instead of being converted. A bad list entry is dropped alone, so Ana
    // stays.
    expect(rows[0]).toEqual({
      id: '5',
      link: 'https://meet.demo.example.edu/x',
      attendee_ids: ['7', '8'],
      participants: { departments: [], users: [{ full_name: 'Ana' }] },
      conflict: { conflictsWith: [{ title: 'Other' }] },
    });
    expect(eventRows({ events: [] })).toEqual([]);
  });

  it('reads its own output back unchanged, so ids are made text only once', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const once = eventRows(answer);
    expect(eventRows(once)).toEqual(once);
  });

  it('reads a long range a slice at a time into the same rows, in order, as one reading', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    initApiClient(TEST_ORIGIN);
    setPlatformForTests(createFakePlatform());
    // With 50 rows per slice, 130 rows are read as 0–49, 50–99 and 100–129. The row without an id
    // sits at 75, inside the middle slice, which leaves 129.
    const rows = Array.from({ length: 130 }, (_, at) =>
      at === 75 ? { title: 'No id' } : { id: at, title: `E${at}` },
    );
    server.use(http.get(`${API}/events`, () => HttpResponse.json({ ok: true, events: rows })));
    const events = await fetchRangeEvents('2030-01-01', '2030-03-31');
    expect(events).toHaveLength(129);
    expect(events).toEqual(eventRows(rows));
  });

  it.each([
    [
      'a full range',
      { more: true, message: 'Only the first 500 events of this period are listed.' },
      'Only the first 500 events of this period are listed.',
    ],
    [
      'a full range from a service without a sentence',
      { more: true },
      expect.stringContaining('Only the first events'),
    ],
    ['a complete range', {}, null],
  ])('says when the service listed only part of %s', async (_case, extra, note) => {
    initApiClient(TEST_ORIGIN);
    setPlatformForTests(createFakePlatform());
    server.use(
      http.get(`${API}/events`, () => HttpResponse.json({ ok: true, events: [{ id: 1 }], ...extra })),
    );
    const answer = await fetchRangeEventsNoted('2030-01-01', '2030-03-31');
    expect(answer.events).toHaveLength(1);
    // toEqual serves all three cases: an exact sentence, a stringContaining matcher and null.
    expect(answer.cutNote).toEqual(note);
  });
});
