import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { reviewText, type TextFieldKind, type TextReviewResult } from './reviewText';

/** Typing pauses this long before a field is checked. */
const TYPING_DELAY_MS = 500;
/** The visible "checking" step before a result shows. */
const CHECKING_DELAY_MS = 220;

interface ReviewedField {
  label: string;
  value: string;
  kind?: TextFieldKind;
}

export type ReviewedFields = Record<string, ReviewedField>;

export type TextReviewStatus =
  { value: string; state: 'checking' } | ({ value: string; state: 'complete' } & TextReviewResult);

interface TextReviewAnalysis {
  fieldId: string;
  label: string;
  value: string;
  result: TextReviewResult;
}

export interface TextReviewController {
  checkText(fieldId: string, value: string): void;
  checkOnBlur(fieldId: string, value: string): void;
  /** A ready blur handler that checks the field's current value. */
  onBlur(fieldId: string): () => void;
  validateNow(): void;
  statusFor(fieldId: string, value: string): TextReviewStatus | undefined;
  keepAsIs(fieldId: string, value: string): void;
  keptValues: Readonly<Record<string, string>>;
  analyses: TextReviewAnalysis[];
  canContinue: boolean;
}

const isBlank = (value: string | null | undefined) => !value || value.trim() === '';

type Statuses = Readonly<Record<string, TextReviewStatus>>;

/**
 * Reviews a form's free-text fields while the user types. The form passes its fields with their current
 * values on every render; `canContinue` is false while any of them holds offensive language.
 */
export function useTextReview(fields: ReviewedFields): TextReviewController {
  const [statuses, setStatuses] = useState<Statuses>({});
  const [keptValues, setKeptValues] = useState<Readonly<Record<string, string>>>({});
  // The source of truth for the timers' decisions; the state copy only triggers redraws.
  const statusesRef = useRef<Statuses>({});
  const timersRef = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const fieldsRef = useRef(fields);
  useLayoutEffect(() => {
    fieldsRef.current = fields;
  });

  const writeStatus = useCallback((fieldId: string, status: TextReviewStatus | undefined) => {
    const next = { ...statusesRef.current };
    if (status) next[fieldId] = status;
    else delete next[fieldId];
    statusesRef.current = next;
    setStatuses(next);
  }, []);

  const cancelTimer = useCallback((fieldId: string) => {
    const timer = timersRef.current.get(fieldId);
    if (timer !== undefined) clearTimeout(timer);
    timersRef.current.delete(fieldId);
  }, []);

  const complete = useCallback(
    (fieldId: string, value: string): TextReviewStatus => ({
      value,
      state: 'complete',
      ...reviewText(value, fieldsRef.current[fieldId]?.kind ?? 'text'),
    }),
    [],
  );

  /** Shows "checking" now and the result after the short visible delay. */
  const startChecking = useCallback(
    (fieldId: string, value: string) => {
      writeStatus(fieldId, { value, state: 'checking' });
      timersRef.current.set(
        fieldId,
        setTimeout(() => {
          timersRef.current.delete(fieldId);
          writeStatus(fieldId, complete(fieldId, value));
        }, CHECKING_DELAY_MS),
      );
    },
    [complete, writeStatus],
  );

  const checkText = useCallback(
    (fieldId: string, value: string) => {
      cancelTimer(fieldId);
      if (statusesRef.current[fieldId]) writeStatus(fieldId, undefined);
      if (isBlank(value)) return;
      timersRef.current.set(
        fieldId,
        setTimeout(() => {
          timersRef.current.delete(fieldId);
          startChecking(fieldId, value);
        }, TYPING_DELAY_MS),
      );
    },
    [cancelTimer, startChecking, writeStatus],
  );

  const checkOnBlur = useCallback(
    (fieldId: string, value: string) => {
      cancelTimer(fieldId);
      if (isBlank(value)) {
        if (statusesRef.current[fieldId]) writeStatus(fieldId, undefined);
        return;
      }
      const current = statusesRef.current[fieldId];
      if (current?.state === 'complete' && current.value === value) return;
      startChecking(fieldId, value);
    },
    [cancelTimer, startChecking, writeStatus],
  );

  const onBlur = useCallback(
    (fieldId: string) => () => checkOnBlur(fieldId, fieldsRef.current[fieldId]?.value ?? ''),
    [checkOnBlur],
  );

  const validateNow = useCallback(() => {
    const next: Record<string, TextReviewStatus> = { ...statusesRef.current };
    for (const [fieldId, field] of Object.entries(fieldsRef.current)) {
      cancelTimer(fieldId);
      if (isBlank(field.value)) delete next[fieldId];
      else next[fieldId] = complete(fieldId, field.value);
    }
    statusesRef.current = next;
    setStatuses(next);
  }, [cancelTimer, complete]);

  const statusFor = useCallback(
    (fieldId: string, value: string) => {
      const status = statuses[fieldId];
      return status && status.value === value ? status : undefined;
    },
    [statuses],
  );

  const keepAsIs = useCallback((fieldId: string, value: string) => {
    setKeptValues((current) => ({ ...current, [fieldId]: value }));
  }, []);

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // The form hands in a fresh map on every redraw; re-review only when a label, value or kind changed.
  const fieldsKey = JSON.stringify(
    Object.entries(fields).map(([fieldId, field]) => [
      fieldId,
      field.label,
      field.value,
      field.kind ?? 'text',
    ]),
  );
  const analyses = useMemo(() => {
    const entries = JSON.parse(fieldsKey) as Array<[string, string, string, TextFieldKind]>;
    return entries
      .filter(([, , value]) => !isBlank(value))
      .map(([fieldId, label, value, kind]) => ({ fieldId, label, value, result: reviewText(value, kind) }));
  }, [fieldsKey]);

  const canContinue = !analyses.some((analysis) => analysis.result.hardBlock);

  return {
    checkText,
    checkOnBlur,
    onBlur,
    validateNow,
    statusFor,
    keepAsIs,
    keptValues,
    analyses,
    canContinue,
  };
}
