// Which category (and so which icon colour) and which icon each kind of notification gets. A type the
// app does not know is shown as a general system notice.
import {
  AlarmClock,
  Archive,
  CircleCheck,
  CircleX,
  ClipboardList,
  Info,
  Mail,
  MapPin,
  MessageSquare,
  Paperclip,
  Pencil,
  Trash2,
  UserMinus,
  UserPlus,
  type LucideIcon,
} from 'lucide-react';

type NotificationCategory = 'event' | 'task' | 'response' | 'reminder' | 'system';

export interface NotificationKind {
  category: NotificationCategory;
  Icon: LucideIcon;
}

const kind = (category: NotificationCategory, Icon: LucideIcon): NotificationKind => ({ category, Icon });

const KINDS: Record<string, NotificationKind> = {
  event_invite: kind('event', Mail),
  event_update: kind('event', Pencil),
  event_collaborator: kind('event', UserPlus),
  event_response: kind('response', CircleCheck),
  event_reminder: kind('reminder', AlarmClock),
  event_archived: kind('system', Archive),
  event_deleted: kind('system', Trash2),
  event_attendee_removed: kind('system', UserMinus),
  event_collaborator_removed: kind('system', UserMinus),
  event_attachment_added: kind('event', Paperclip),
  event_venue_changed: kind('event', MapPin),
  event_venue_archived: kind('system', MapPin),
  task_invite: kind('task', ClipboardList),
  task_update: kind('task', Pencil),
  task_collaborator: kind('task', UserPlus),
  task_response: kind('response', CircleCheck),
  task_reminder: kind('reminder', AlarmClock),
  task_archived: kind('system', Archive),
  task_deleted: kind('system', Trash2),
  task_assignee_removed: kind('system', UserMinus),
  task_collaborator_removed: kind('system', UserMinus),
  task_checklist_completed: kind('response', CircleCheck),
  task_checklist_reopened: kind('task', Pencil),
  task_checklist_comment: kind('task', MessageSquare),
  task_attachment_added: kind('task', Paperclip),
  profile_change_approved: kind('response', CircleCheck),
  profile_change_rejected: kind('system', CircleX),
  system: kind('system', Info),
};

export function notificationKind(type: unknown): NotificationKind {
  return (typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined) ?? KINDS.system;
}

/** Opening one of these restarts the app at the profile, so the session reads the changed fields. */
export function isProfileChangeType(type: unknown): boolean {
  return type === 'profile_change_approved' || type === 'profile_change_rejected';
}

/**
 * Where opening an entry leads, or null to stay on the feed: the entry's event or task opened on its screen
 * (the screen reads the id from the address), or only the screen when the entry names no id.
 */
export function notificationTarget(entityType: unknown, entityId?: unknown): string | null {
  const screen = entityType === 'event' ? 'events' : entityType === 'task' ? 'tasks' : null;
  if (!screen) return null;
  const id = typeof entityId === 'number' ? String(entityId) : entityId;
  if (typeof id !== 'string' || id === '') return `/${screen}`;
  return `/${screen}?${entityType as string}=${encodeURIComponent(id)}`;
}
