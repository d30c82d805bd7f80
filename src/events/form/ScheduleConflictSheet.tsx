/*
 * Shows why a requested period clashes and turns the user's way out into a single `onApply` call.
 * The tabs, open sections and search come from `useConflictSheet`, which is fed the check result
 * and the requested period, and the three child sections draw from it. Two routes lead to
 * `onApply`: the switch to online and the choice of a recommended slot. Neither calls `onClose`;
 * `eventFormReducer` clears `openDialog` when it handles the recommendation.
 */
import { BottomSheet } from '../../shell/widgets';
import { AdvancedSearch } from './AdvancedSearch';
import { ConflictCauses } from './ConflictCauses';
import type { ConflictCheckResult } from './eventFormApi';
import { RecommendedSchedules } from './RecommendedSchedules';
import { useConflictSheet } from './useConflictSheet';
import styles from './ScheduleConflictSheet.module.css';

/**
 * Both variants carry ISO instants, but `eventFormReducer` reads them only for `time_shift`; a
 * `method_switch` changes the method and leaves the form's period as it is.
 */
export type AppliedRecommendation =
  | { type: 'method_switch'; method: 'online'; start_datetime: string; end_datetime: string }
  | { type: 'time_shift'; start_datetime: string; end_datetime: string };

export interface ScheduleConflictSheetProps {
  result: ConflictCheckResult | undefined;
  isOpen: boolean;
  onClose: () => void;
  requestedStart: string | null;
  requestedEnd: string | null;
  method: string;
  onApply: (applied: AppliedRecommendation) => void;
}

/**
 * The causes of a clash by group, the switch to online, and free periods searched on the device. The
 * chosen tab and the open sections last as long as the form; the search starts afresh at each opening.
 */
export function ScheduleConflictSheet(props: ScheduleConflictSheetProps) {
  const { result, isOpen, onClose, requestedStart, requestedEnd, method, onApply } = props;
  const sheet = useConflictSheet({ result, isOpen, requestedStart, requestedEnd });
  // This return has to stay below the hook call, because React needs the same hooks on every
  // render, with or without a result.
  if (!result) return null;

  // Null unless the event is face-to-face and both instants are set. The truthiness checks also
  // narrow them to strings for the closure.
  const switchOnline =
    method === 'face-to-face' && requestedStart && requestedEnd
      ? () =>
          onApply({
            type: 'method_switch',
            method: 'online',
            start_datetime: requestedStart,
            end_datetime: requestedEnd,
          })
      : null;

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} title="Schedule Conflicts" className={styles.sheet}>
      <ConflictCauses
        result={result}
        open={sheet.causesOpen}
        onToggle={sheet.toggleCauses}
        chosenTab={sheet.chosenTab}
        onChooseTab={sheet.chooseTab}
        onSwitchOnline={switchOnline}
      />
      <AdvancedSearch
        open={sheet.advancedOpen}
        onToggle={sheet.toggleAdvanced}
        fields={sheet.search?.fields ?? null}
        onChange={sheet.updateFields}
        onSearch={sheet.runSearch}
      />
      <RecommendedSchedules
        recommendations={sheet.recommendations}
        filters={sheet.filters}
        onToggleFilter={sheet.toggleFilter}
        showAll={sheet.showAll}
        onToggleShowAll={sheet.toggleShowAll}
        onSelect={(slot) =>
          onApply({
            type: 'time_shift',
            start_datetime: slot.start_datetime,
            end_datetime: slot.end_datetime,
          })
        }
      />
    </BottomSheet>
  );
}
