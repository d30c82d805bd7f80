/*
 * Draws the drawer's menu for tasks: a search box, a button to the create-task route and two
 * single-choice lists. Search text, status and visibility are read from and written to the shared
 * tasks filter, so the section itself holds no state. Choosing a status or visibility stores it
 * first and then closes the drawer; typing does not call `close`.
 */
import {
  useTasksFilter,
  type TaskStatusFilter,
  type TaskVisibilityFilter,
} from '../filters/TasksFilterContext';
import { ActionButton, ChoiceList, Divider, SearchField } from './DrawerParts';

/**
 * Unlike the visibilities, this list has no 'all' entry, so a user can switch between statuses
 * here but cannot clear the status.
 */
const STATUSES: ReadonlyArray<{ value: TaskStatusFilter; label: string }> = [
  { value: 'ongoing', label: 'Ongoing' },
  { value: 'completed', label: 'Completed' },
  { value: 'missed', label: 'Missed' },
];

const VISIBILITIES: ReadonlyArray<{ value: TaskVisibilityFilter; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'campus', label: 'Campus' },
  { value: 'department', label: 'Department' },
  { value: 'personal', label: 'Personal' },
];

export function TasksSection({ go, close }: { go: (route: string) => void; close: () => void }) {
  const filter = useTasksFilter();
  return (
    <>
      <SearchField placeholder="Search tasks..." value={filter.searchTerm} onChange={filter.setSearchTerm} />
      <ActionButton onClick={() => go('/create-task')}>+ New Task</ActionButton>
      <ChoiceList
        label="Status"
        choices={STATUSES}
        isActive={(value) => filter.statusFilter === value}
        onChoose={(value) => {
          filter.setStatusFilter(value);
          close();
        }}
      />
      <Divider />
      <ChoiceList
        label="Visibility"
        choices={VISIBILITIES}
        isActive={(value) => filter.visibilityFilter === value}
        onChoose={(value) => {
          filter.setVisibilityFilter(value);
          close();
        }}
      />
    </>
  );
}
