// The attachment call both record forms share: removing a stored file. Each form passes its own
// sentence for a refusal, so the event and task forms keep telling it in their own words.
import { apiClient, bodyMessage, type Envelope } from '../../core/api';

/** DELETE /attachments/{id}; a 2xx answer that says `ok: false` fails with the service's sentence, else `refusal`. */
export async function deleteAttachment(attachmentId: string, refusal: string): Promise<void> {
  const body: Envelope = (await apiClient().delete(`/attachments/${encodeURIComponent(attachmentId)}`)).data;
  if (body?.ok === false) throw new Error(bodyMessage(body, refusal));
}
