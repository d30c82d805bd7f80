// The form's schedule check: 500 ms after the last change of its inputs, ask the service which events
// collide with the chosen period. Nothing is sent for an incomplete or reversed period, and only the
// newest request's answer counts, so a slow answer for an earlier period never replaces a newer one.
// A check that could not run keeps why, and one refused while offline runs again when the connection returns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ConflictCheckRequest } from '../../contract';
import { getPlatform } from '../../core/platform';
import type { UncheckedReason } from './conflictNotice';
import { toIsoDateTime } from '../../shell/forms/dateTimeUtils';
import { checkConflicts, type ConflictCheckResult } from './eventFormApi';

const CHECK_DELAY_MS = 500;

export interface ConflictCheckInputs {
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  venueId: string;
  attendeeIds: readonly string[];
  userId: string;
  /** The edited event, left out of its own check. */
  eventId?: string;
}

/** The request body for complete inputs, or null when nothing may be sent. */
export function conflictCheckBody(inputs: ConflictCheckInputs): NonNullable<ConflictCheckRequest> | null {
  const { startDate, endDate, startTime, endTime } = inputs;
  if (!startDate || !endDate || !startTime || !endTime) return null;
  const start = toIsoDateTime(startDate, startTime);
  const end = toIsoDateTime(endDate, endTime);
  if (!start || !end || Date.parse(start) >= Date.parse(end)) return null;
  return {
    venue_id: inputs.venueId || null,
    attendee_ids: [...inputs.attendeeIds],
    creator_id: inputs.userId,
    start_datetime: start,
    end_datetime: end,
    ...(inputs.eventId ? { exclude_event_id: inputs.eventId } : {}),
  };
}

export function useConflictCheck(inputs: ConflictCheckInputs) {
  const [result, setResult] = useState<ConflictCheckResult | undefined>(undefined);
  const [unchecked, setUnchecked] = useState<UncheckedReason | null>(null);
  const [checking, setChecking] = useState(false);
  const generation = useRef(0);
  const inputsRef = useRef(inputs);
  useEffect(() => {
    inputsRef.current = inputs;
  });
  const key = JSON.stringify(inputs);

  const check = useCallback(() => {
    const round = ++generation.current;
    const body = conflictCheckBody(inputsRef.current);
    if (!body) {
      setResult(undefined);
      setUnchecked(null);
      setChecking(false);
      return;
    }
    const couldNotCheck = () => {
      setResult(undefined);
      setUnchecked(getPlatform().network.isOnline() ? 'failed' : 'offline');
    };
    setChecking(true);
    checkConflicts(body)
      .then(
        (answer) => {
          if (round !== generation.current) return;
          if (!answer) return couldNotCheck();
          setResult(answer);
          setUnchecked(null);
        },
        (error: unknown) => {
          console.error('Failed to check schedule conflicts:', error);
          if (round === generation.current) couldNotCheck();
        },
      )
      .finally(() => {
        if (round === generation.current) setChecking(false);
      });
  }, []);

  useEffect(() => {
    const timer = setTimeout(check, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key, check]);

  // Subscribed during the commit that draws the offline notice, so a connection that returns at once
  // still checks again.
  useLayoutEffect(() => {
    if (unchecked !== 'offline') return;
    return getPlatform().network.onChange((online) => {
      if (online) check();
    });
  }, [unchecked, check]);

  // Answers that arrive after the form went away are dropped.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return { result, unchecked, checking, recheck: check };
}
