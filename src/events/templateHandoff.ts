// How an archived event travels to the event form as its template: in the router state of the
// navigation to /create-event, under `template`.
import type { EventRecord } from './eventRecord';
import { eventRecord } from './eventsApi';

export const CREATE_EVENT_PATH = '/create-event';

export interface EventTemplateState {
  template: EventRecord;
}

export const templateState = (record: EventRecord): EventTemplateState => ({ template: record });

/** The checked template a navigation carried, or null when the state holds none (a fresh form). */
export function templateFromState(state: unknown): EventRecord | null {
  if (!state || typeof state !== 'object' || !('template' in state)) return null;
  return eventRecord(state.template) ?? null;
}
