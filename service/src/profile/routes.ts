// The signed-in user's profile: name, picture, change requests for what only the institution may change,
// and the user directory the people pickers read.
import {
  directoryAnswerSchema,
  profileAnswerSchema,
  submittedAnswerSchema,
  fileAnswers,
} from '../../../src/contract';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { MAX_PICTURE_BYTES, pictureTypeOf, uploadFailure } from '../uploads';
import { listDirectory, loadProfile } from '../users';
import { profileChangeRequestSchema, directoryQuerySchema, profileNameRequestSchema } from './input';
import { loadPicture } from './records';
import { rename, requestChange, savePicture } from './save';

/** Reads the first file of a multipart request into memory, at most `limit` bytes; null when there is none. */
async function firstFile(
  request: FastifyRequest,
  limit: number,
): Promise<{ file: MultipartFile; data: Buffer } | null> {
  // Stays null when the form has only text fields, which the caller turns into a 422.
  let found: { file: MultipartFile; data: Buffer } | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: limit } })) {
      if (part.type !== 'file') continue;
      // Later files are drained and thrown away, so at most one is held in memory. The draining
      // matters: the form parser does not move on while a file stream is left unread.
      if (found) {
        part.file.resume();
        continue;
      }
      const data = await part.toBuffer();
      // A file cut off at the limit would otherwise pass as a complete but damaged picture.
      if (part.file.truncated) fail(413, 'Image must be less than 5MB.');
      found = { file: part, data };
    }
  } catch (error) {
    // Everything thrown in the loop comes through here, the 413 above as well as the parser's own
    // errors, so `uploadFailure` must cope with both.
    throw uploadFailure(error);
  }
  return found;
}

export async function registerProfileRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const guard = signedIn(ctx);
  const withProfile = { ...guard, schema: { response: { 200: profileAnswerSchema } } };

  app.get('/auth/profile', withProfile, async (request) =>
    ok({ user: loadProfile(db, currentUser(request).id) }),
  );

  app.put(
    '/auth/profile',
    { ...guard, schema: { body: profileNameRequestSchema, response: { 200: profileAnswerSchema } } },
    async (request) => {
      const user = currentUser(request);
      // The rename comes before `loadProfile`, so the answer shows the profile as stored.
      rename(db, user.id, request.body.full_name, ctx.now());
      return ok({ message: 'Profile updated successfully.', user: loadProfile(db, user.id) });
    },
  );

  const uploadPicture = async (request: FastifyRequest) => {
    const user = currentUser(request);
    // Checked before reading, because `request.parts()` throws on a body that is not multipart.
    if (!request.isMultipart()) fail(415, 'Send the picture as a multipart form.');
    const upload = await firstFile(request, MAX_PICTURE_BYTES);
    // A file field sent without content counts as no picture at all, and the error names the
    // `picture` field for the form.
    if (!upload || upload.data.length === 0)
      fail(422, 'Choose a picture to upload.', [{ field: 'picture', message: 'Required' }]);
    // The content decides, not the name or the reported type.
    const mediaType = pictureTypeOf(upload.data);
    if (!mediaType) fail(422, 'Only JPG, PNG, and WEBP images are allowed.');
    // Reached only with non-empty data of a recognised type; the detected type is passed on, not
    // the one the client reported. The profile is loaded after this, so it already carries the new
    // address.
    const pictureUrl = savePicture(ctx, user.id, upload.data, mediaType, ctx.now());
    return ok({
      message: 'Profile picture updated.',
      picture_url: pictureUrl,
      user: loadProfile(db, user.id),
    });
  };
  // Both methods share one handler and replace the current picture in the same way.
  app.post('/auth/profile-picture', withProfile, uploadPicture);
  app.put('/auth/profile-picture', withProfile, uploadPicture);

  // Open without a token, since image elements cannot send one; the address is an unguessable id that is
  // looked up in the store, never turned into a path.
  app.get(
    '/profile-pictures/:id',
    { schema: { params: idParams, response: fileAnswers } },
    async (request, reply) => {
      const row = loadPicture(db, request.params.id);
      const file = row ? join(ctx.uploadsDir, row.stored_name) : null;
      // A row whose file has gone from disk gets the same 404 as an unknown id. Testing here
      // matters because `createReadStream` reports a missing file only once the stream is opened,
      // too late for a clean answer. `file` is null exactly when `row` is; naming both narrows
      // their types.
      if (!row || !file || !existsSync(file)) fail(404, 'This picture could not be found.');
      // Browsers may keep the picture for 86400 seconds, one day, without asking again. That fits
      // because a replacement is served from a new address.
      return reply
        .type(row.media_type)
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .send(createReadStream(file));
    },
  );

  app.post(
    '/profile/change-request',
    { ...guard, schema: { body: profileChangeRequestSchema, response: { 200: submittedAnswerSchema } } },
    async (request) => {
      // Takes the whole user rather than the id, as a request is also judged against the current
      // profile: asking for the role already held is refused. The returned id is that of the
      // stored request, which starts as pending.
      const id = requestChange(db, currentUser(request), request.body, ctx.now());
      return ok({
        id,
        message: 'Your profile change request has been submitted. You will be notified of the decision.',
      });
    },
  );

  app.get(
    '/auth/users',
    { ...guard, schema: { querystring: directoryQuerySchema, response: { 200: directoryAnswerSchema } } },
    async (request) => {
      const { exclude_admins, department_id } = request.query;
      // Query values arrive as text, so "false" would be truthy if tested directly. Only "true"
      // and "1" switch the filter on.
      const excludeAdmins = exclude_admins === 'true' || exclude_admins === '1';
      // A department that is missing or left blank becomes null, meaning no department filter.
      return ok({ users: listDirectory(db, { excludeAdmins, departmentId: department_id || null }) });
    },
  );
}
