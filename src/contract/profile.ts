// The signed-in user as GET /auth/me gives it. Parsed leniently: a field of the wrong type is dropped rather
// than the whole profile, since the session must still be able to sign the user in or out.
import { z } from 'zod';

const text = z.string().optional().catch(undefined);
/** Ids arrive as text or numbers; they are kept as text, and a missing one as null. */
const idOrNull = z.union([z.string(), z.number()]).transform(String).nullable().optional().catch(null);

export const currentUserSchema = z.looseObject({
  /** Empty when the answer carries none: "has an id" means present and not empty. */
  id: z.union([z.string(), z.number()]).transform(String).catch(''),
  role: z.string().catch(''),
  role_id: idOrNull,
  email: text,
  full_name: text,
  username: text,
  display_picture: text,
  department: text,
  office: text,
  position: text,
  department_id: idOrNull,
  office_id: idOrNull,
  position_id: idOrNull,
});

export type CurrentUser = z.infer<typeof currentUserSchema>;
