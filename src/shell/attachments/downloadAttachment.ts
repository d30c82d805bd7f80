import { apiClient, bodyMessage } from '../../core/api';
import { getPlatform } from '../../core/platform';

export const WEB_PAGE_INSTEAD_MESSAGE =
  'The server returned a web page instead of the attachment. Refresh the website and try again. If this continues, the web-user deployment may still be using an older build.';

export const DOWNLOAD_FAILED_MESSAGE = 'We could not download this attachment. Please try again.';

export interface DownloadableAttachment {
  id: string | number;
  file_name?: string | null;
}

/**
 * The last path segment of a name, without control characters, so that a name sent by the service can
 * never pick where the file lands on the device.
 */
export function plainFileName(name: string | null | undefined): string {
  const printable = Array.from(name ?? '')
    .filter((character) => character >= ' ' && character !== '\u007f')
    .join('');
  const base = printable.split(/[\\/]/).pop() ?? '';
  const trimmed = base.trim();
  return trimmed === '' || /^\.+$/.test(trimmed) ? 'attachment' : trimmed;
}

async function failureMessage(error: unknown): Promise<string> {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (body instanceof Blob) {
    try {
      const fromBytes = bodyMessage(JSON.parse(await body.text()), '');
      if (fromBytes) return fromBytes;
    } catch {
      // Not JSON text: fall through to the failure's own message.
    }
  }
  return bodyMessage(body, bodyMessage(error, DOWNLOAD_FAILED_MESSAGE));
}

/** Downloads one attachment and saves it on the device; reports every failure itself and never throws. */
export async function downloadAttachment(attachment: DownloadableAttachment): Promise<void> {
  try {
    const response = await apiClient().get<unknown>(
      `/attachments/download/${encodeURIComponent(String(attachment.id))}`,
      { responseType: 'blob' },
    );
    const contentType = (response.contentType ?? '').toLowerCase();
    // A front end served in place of the service answers with its own page or an error envelope.
    if (contentType.includes('text/html') || contentType.includes('application/json')) {
      throw new Error(WEB_PAGE_INSTEAD_MESSAGE);
    }
    if (!(response.data instanceof Blob)) throw new Error(DOWNLOAD_FAILED_MESSAGE);
    const platform = getPlatform();
    const name = attachment.file_name || 'attachment';
    await platform.files.saveBytes(platform.isNative ? plainFileName(name) : name, response.data);
  } catch (error) {
    console.error('Failed to download attachment:', error);
    try {
      getPlatform().dialogs.alert(await failureMessage(error));
    } catch (alertError) {
      console.error('Failed to show the download failure:', alertError);
    }
  }
}
