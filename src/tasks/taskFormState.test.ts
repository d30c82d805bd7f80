/*
 * Replays short lists of actions through the task form's reducer and checks the part of the
 * resulting state each case is about. No component or request is involved: loaded departments and
 * save results are simply actions in the list. Several cases depend on the order or repetition of
 * those actions.
 */
import { describe, expect, it } from 'vitest';
import { valuesFromTemplate } from './taskForm';
import {
  initialTaskFormState,
  taskFormReducer,
  type TaskFormAction,
  type TaskFormState,
} from './taskFormState';

/**
 * Shared by all cases, so the reducer must return new objects; a change made in place would leak
 * into later rows. The two stored files let a removal show that the other one stays.
 */
const start = initialTaskFormState({
  values: valuesFromTemplate(null),
  kept: [
    { id: 'f1', file_name: 'one.pdf' },
    { id: 'f2', file_name: 'two.pdf' },
  ],
});
/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 */
const run = (...actions: TaskFormAction[]) => actions.reduce(taskFormReducer, start);

describe('the task form reducer', () => {
  // Each row holds a name, the actions, a reader and the expected result. The reader picks out a
  // few fields, so unrelated state can change without breaking the row. Removing f1 twice, for
  // example, must leave `removedIds` as ['f1'], not two entries.
  it.each<[string, TaskFormAction[], (state: TaskFormState) => unknown, unknown]>([
    [
      'the own department arriving while Department is chosen links the task to it',
      [
        { type: 'visibilityChosen', visibility: 'department' },
        { type: 'ownDepartmentLoaded', departmentId: 'cet' },
      ],
      (state) => state.values.departmentId,
      'cet',
    ],
    [
      'choosing Department after the own department arrived takes it',
      [
        { type: 'ownDepartmentLoaded', departmentId: 'cet' },
        { type: 'visibilityChosen', visibility: 'department' },
      ],
      (state) => [state.values.visibility, state.values.departmentId],
      ['department', 'cet'],
    ],
    [
      'the own department leaves a personal task alone',
      [{ type: 'ownDepartmentLoaded', departmentId: 'cet' }],
      (state) => state.values.departmentId,
      '',
    ],
    [
      'a removed stored file leaves the list and is recorded for deletion once',
      [
        { type: 'keptRemoved', id: 'f1' },
        { type: 'keptRemoved', id: 'f1' },
      ],
      (state) => [state.kept.map((file) => file.id), state.removedIds],
      [['f2'], ['f1']],
    ],
    [
      'saved people close the picker',
      [
        { type: 'pickerOpened', picker: 'collaborators' },
        { type: 'peopleSaved', picker: 'collaborators', ids: ['u2'] },
      ],
      (state) => [state.picker, state.values.collaboratorIds, state.values.assigneeIds],
      [null, ['u2'], []],
    ],
    [
      'a created task frees the button and shows the line and the toast',
      [{ type: 'submitStarted' }, { type: 'created', message: 'Task created successfully!' }],
      (state) => [state.saving, state.statusLine, state.toast?.type],
      [false, 'Task created successfully!', 'success'],
    ],
    [
      'an updated task stays saving and shows the toast only',
      [{ type: 'submitStarted' }, { type: 'updated', message: 'Task updated successfully!' }],
      (state) => [state.saving, state.statusLine, state.toast?.type],
      [true, '', 'success'],
    ],
    [
      'a failed save frees the button and shows its message on the line and as an error',
      [{ type: 'submitStarted' }, { type: 'saveFailed', message: 'Storage is busy.' }],
      (state) => [state.saving, state.statusLine, state.toast],
      [false, 'Storage is busy.', { message: 'Storage is busy.', type: 'error' }],
    ],
  ])('%s', (_name, actions, read, expected) => {
    expect(read(run(...actions))).toEqual(expected);
  });
});
