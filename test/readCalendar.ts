// Tests read calendar files and feeds back with an independent parser (ical.js), trusting no zone but the VTIMEZONE the text
// itself carries, so that a wrong zone description shows as wrong instants.
import ICAL from 'ical.js';

export interface ReadEvent {
  uid: string;
  summary: string;
  description: string | null;
  location: string | null;
  url: string | null;
  organizer: string | null;
  /** The instants, as ISO texts in UTC. */
  start: string;
  end: string;
  /** The zone the times are written in and the wall-clock start there. */
  zone: string;
  localStart: string;
  alarmMinutes: number[];
}

const text = (component: ICAL.Component, name: string): string | null => {
  const value = component.getFirstPropertyValue(name);
  return value === null || value === undefined ? null : String(value);
};

export function readCalendar(source: string): ReadEvent[] {
  const root = new ICAL.Component(ICAL.parse(source));
  ICAL.TimezoneService.reset();
  for (const zone of root.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return root.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      description: text(component, 'description'),
      location: text(component, 'location'),
      url: text(component, 'url'),
      organizer: text(component, 'organizer'),
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      zone: event.startDate.zone.tzid,
      localStart: event.startDate.toString().slice(0, 16),
      alarmMinutes: component
        .getAllSubcomponents('valarm')
        .map((alarm) => -(alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds() / 60),
    };
  });
}
