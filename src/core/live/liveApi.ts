// The stream's two addresses: the ticket asked for with the session's token, and the stream it opens.
import { streamTicketAnswerSchema, parseRecord } from '../../contract';
import { apiClient } from '../api';
import type { TicketOutcome } from './liveConnection';

/**
 * Gives a ticket, or an outcome after which asking again is pointless; other failures are thrown,
 * and the connection tries again later.
 */
export async function requestStreamTicket(): Promise<TicketOutcome> {
  try {
    const { data } = await apiClient().post<unknown>('/stream/ticket', undefined, {
      skipOfflineCache: true,
      timeout: 10_000,
    });
    const ticket = parseRecord(streamTicketAnswerSchema, data, 'stream ticket')?.ticket;
    // This error has no `response`, so it matches neither status check below and is thrown on like
    // a network failure.
    if (!ticket) throw new Error('The answer has no ticket.');
    return { ticket };
  } catch (error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    if (status === 404) return 'absent';
    if (status === 401 || status === 403) return 'refused';
    throw error;
  }
}

export function streamUrl(ticket: string, lastEventId: string | null): string {
  const query = new URLSearchParams({ ticket });
  // Left out for null or an empty id; with t2 and 102 the query reads ticket=t2&lastEventId=102.
  if (lastEventId) query.set('lastEventId', lastEventId);
  return `${apiClient().baseUrl}/stream?${query.toString()}`;
}
