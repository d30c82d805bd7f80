// What other screens (the home dashboard, the calendar) use of the tasks feature.
export { TaskCardView } from './TaskCardView';
export { loadFullTask, useTaskDetailsHost } from './useTaskDetailsHost';
export { taskChecklistProgress } from './taskStatus';
export { formatTaskDate, formatTaskTime } from './taskDisplay';
export { type TaskRecord } from './taskRecord';
export { fetchTasksWithStatus } from './tasksApi';
export { taskListRequest, tasksScreenRequests } from './tasksRequests';
