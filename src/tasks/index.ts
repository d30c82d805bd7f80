// What other screens (the home dashboard, the calendar) use of the tasks feature.
export { TaskCard, type TaskCardProps } from './TaskCard';
export { TaskCardView, type TaskAction, type TaskCardViewProps } from './TaskCardView';
export { loadFullTask, useTaskDetailsHost, type TaskDetailsHostOptions } from './useTaskDetailsHost';
export {
  checklistProgress,
  getTaskStatus,
  groupChecklistCards,
  isMissedInvitation,
  taskMembership,
  taskStatusLabels,
  taskStatusRank,
  type ChecklistCard,
  type ChecklistProgress,
  type TaskStatus,
} from './taskStatus';
export { formatTaskDate, formatTaskTime } from './taskDisplay';
export {
  DEFAULT_TASK_COLOR,
  personName,
  taskColor,
  taskRecordSchema,
  type ChecklistItem,
  type TaskAttachment,
  type TaskComment,
  type TaskPerson,
  type TaskRecord,
} from './taskRecord';
export { fetchTask, fetchTaskList, type TaskListQuery } from './tasksApi';
