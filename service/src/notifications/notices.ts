// Notices that belong to no event or task: messages from the portal itself.
import type { Notice } from './save';

export function systemNotice(title: string, message: string): Notice {
  return { type: 'system', title, message, entityType: 'system', entityId: null, data: {} };
}

export const welcomeNotice = (): Notice =>
  systemNotice(
    'Welcome to Plovanv2.0',
    'Your account is ready. Events, tasks and reminders will appear in this feed.',
  );
