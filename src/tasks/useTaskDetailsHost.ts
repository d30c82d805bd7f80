// The host's side of the task details dialog, shared by every screen that opens it: opening a task
// with its full record, and the checklist toggle and comment followed by a reload of the open task.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { userMessage } from '../core/api';
import { useLiveChanges } from '../core/live';
import type { TaskRecord } from './taskRecord';
import { addChecklistComment, fetchTask, setChecklistItemDone } from './tasksApi';

const TOGGLE_FAILED = 'We could not update this checklist item. Please try again.';
export const COMMENT_FAILED = 'We could not add your comment. Please try again.';

export interface TaskDetailsHostOptions {
  /** Reloads the host's list after a tick (the tasks screen, the dashboard). */
  reloadList?: () => void;
  /** Shows a failed tick or comment; without it the failure is only logged. */
  reportError?: (message: string) => void;
}

/** The full record of a task, or the list entry itself when it cannot be had; never fails. */
export async function loadFullTask(entry: TaskRecord): Promise<TaskRecord> {
  try {
    const answer = await fetchTask(entry.id);
    return answer.ok && answer.task ? answer.task : entry;
  } catch (error) {
    console.error('Failed to load task details:', error);
    return entry;
  }
}

function report(
  reportError: ((message: string) => void) | undefined,
  error: unknown,
  fallback: string,
  log: string,
) {
  console.error(log, error);
  reportError?.(userMessage(error, fallback));
}

export function useTaskDetailsHost({ reloadList, reportError }: TaskDetailsHostOptions = {}) {
  const [openTask, setOpenTask] = useState<TaskRecord | null>(null);
  const openRef = useRef<TaskRecord | null>(null);
  const optionsRef = useRef({ reloadList, reportError });
  useLayoutEffect(() => {
    openRef.current = openTask;
    optionsRef.current = { reloadList, reportError };
  });

  /** Replaces the open task with a fresh copy, unless the user has moved on to another one meanwhile. */
  const refreshOpenTask = useCallback(async () => {
    const id = openRef.current?.id;
    if (!id) return;
    try {
      const answer = await fetchTask(id);
      if (answer.ok && answer.task && openRef.current?.id === id) {
        openRef.current = answer.task;
        setOpenTask(answer.task);
      }
    } catch (error) {
      console.error('Failed to reload task details:', error);
    }
  }, []);

  // Someone else's tick or comment shows in the open dialog.
  useLiveChanges(['task'], () => void refreshOpenTask(), openTask ? String(openTask.id) : null);

  const toggleItem = useCallback(
    async (itemId: string, completed: boolean) => {
      try {
        await setChecklistItemDone(itemId, completed);
      } catch (error) {
        report(optionsRef.current.reportError, error, TOGGLE_FAILED, 'Failed to update checklist item:');
        throw error;
      }
      await refreshOpenTask();
      optionsRef.current.reloadList?.();
    },
    [refreshOpenTask],
  );

  const addComment = useCallback(
    async (itemId: string, text: string) => {
      try {
        await addChecklistComment(itemId, text);
      } catch (error) {
        report(optionsRef.current.reportError, error, COMMENT_FAILED, 'Failed to add comment:');
        throw error;
      }
      await refreshOpenTask();
    },
    [refreshOpenTask],
  );

  const closeTask = useCallback(() => {
    openRef.current = null;
    setOpenTask(null);
  }, []);

  const showTask = useCallback((task: TaskRecord) => {
    openRef.current = task;
    setOpenTask(task);
  }, []);

  return { openTask, showTask, closeTask, toggleItem, addComment, refreshOpenTask };
}
