import {
  createContext,
  useCallback,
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
  /**
   * How many times a status was chosen, 0 while no choice is in force. Choosing the status already set
   * changes no value, yet the tasks screen must still follow the choice, so it watches this count.
   */
  statusChoices: number;
  setSearchTerm: Dispatch<SetStateAction<string>>;
  setStatusFilter: Dispatch<SetStateAction<TaskStatusFilter>>;
  setVisibilityFilter: Dispatch<SetStateAction<TaskVisibilityFilter>>;
  /** Takes back the drawer's status choice (a removed filter chip), so a later visit does not apply it. */
  clearStatusChoice: () => void;
}

const TasksFilterContext = createContext<TasksFilterState | null>(null);

export function TasksFilterProvider({ children }: { children: ReactNode }) {
  const [searchTerm, setSearchTerm] = useState('');
  const [statusFilter, storeStatusFilter] = useState<TaskStatusFilter>('ongoing');
  const [statusChoices, setStatusChoices] = useState(0);
  const [visibilityFilter, setVisibilityFilter] = useState<TaskVisibilityFilter>('all');
  const setStatusFilter = useCallback<Dispatch<SetStateAction<TaskStatusFilter>>>((next) => {
    storeStatusFilter(next);
    setStatusChoices((count) => count + 1);
  }, []);
  const clearStatusChoice = useCallback(() => {
    storeStatusFilter('ongoing');
    setStatusChoices(0);
  }, []);
  const value = useMemo(
    () => ({
      searchTerm,
      statusFilter,
      visibilityFilter,
      statusChoices,
      setSearchTerm,
      setStatusFilter,
      setVisibilityFilter,
      clearStatusChoice,
    }),
    [searchTerm, statusFilter, visibilityFilter, statusChoices, setStatusFilter, clearStatusChoice],
  );
  return <TasksFilterContext.Provider value={value}>{children}</TasksFilterContext.Provider>;
}

export function useTasksFilter(): TasksFilterState {
  const value = useContext(TasksFilterContext);
  if (!value) throw new Error('useTasksFilter must be used inside the app layout.');
  return value;
}
