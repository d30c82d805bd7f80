import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

export type TaskStatusFilter = 'ongoing' | 'completed' | 'missed';
export type TaskVisibilityFilter = 'all' | 'campus' | 'department' | 'personal';

export interface TasksFilterState {
  searchTerm: string;
  statusFilter: TaskStatusFilter;
  visibilityFilter: TaskVisibilityFilter;
  setSearchTerm: Dispatch<SetStateAction<string>>;
  setStatusFilter: Dispatch<SetStateAction<TaskStatusFilter>>;
  setVisibilityFilter: Dispatch<SetStateAction<TaskVisibilityFilter>>;
}

export const TasksFilterContext = createContext<TasksFilterState | null>(null);

export function TasksFilterProvider({ children }: { children: ReactNode }) {
  const [searchTerm, setSearchTerm] = useState('');
  const [statusFilter, setStatusFilter] = useState<TaskStatusFilter>('ongoing');
  const [visibilityFilter, setVisibilityFilter] = useState<TaskVisibilityFilter>('all');
  const value = useMemo(
    () => ({
      searchTerm,
      statusFilter,
      visibilityFilter,
      setSearchTerm,
      setStatusFilter,
      setVisibilityFilter,
    }),
    [searchTerm, statusFilter, visibilityFilter],
  );
  return <TasksFilterContext.Provider value={value}>{children}</TasksFilterContext.Provider>;
}

export function useTasksFilter(): TasksFilterState {
  const value = useContext(TasksFilterContext);
  if (!value) throw new Error('useTasksFilter must be used inside the app layout.');
  return value;
}
