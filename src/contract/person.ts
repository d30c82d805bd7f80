// A person as answers show one: an event's creator and participants, a task's creator, assignees and
// collaborators, a checklist item's author. `response` is only on invitees and assignees.
import * as z from 'zod/mini';
import { optionalId, text } from './common';

export const personSchema = z.object({
  id: optionalId(),
  full_name: text(),
  username: text(),
  email: text(),
  department: text(),
  office: text(),
  position: text(),
  display_picture: text(),
  response: text(),
});
export type Person = z.infer<typeof personSchema>;
