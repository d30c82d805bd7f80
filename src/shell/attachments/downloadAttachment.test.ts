import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
const saveBytes = vi.fn();
const alert = vi.fn();
const platform = { isNative: false, files: { saveBytes }, dialogs: { alert } };

vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: () => ({ get }),
}));
vi.mock('../../core/platform', () => ({ getPlatform: () => platform }));

const { downloadAttachment, plainFileName, DOWNLOAD_FAILED_MESSAGE, WEB_PAGE_INSTEAD_MESSAGE } =
  await import('./downloadAttachment');

const failure = (message: string, data?: unknown) =>
  Object.assign(new Error(message), { response: { data } });

beforeEach(() => {
  get.mockReset();
  saveBytes.mockReset().mockResolvedValue(undefined);
  alert.mockReset();
  platform.isNative = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('downloadAttachment', () => {
  it('asks for the raw bytes with the id encoded and saves them under the file name', async () => {
    const bytes = new Blob(['%PDF']);
    get.mockResolvedValue({ status: 200, data: bytes, contentType: 'application/pdf' });
    await downloadAttachment({ id: 'a/b 1', file_name: 'Agenda.pdf' });
    expect(get).toHaveBeenCalledWith('/attachments/download/a%2Fb%201', { responseType: 'blob' });
    expect(saveBytes).toHaveBeenCalledWith('Agenda.pdf', bytes);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['text/html; charset=utf-8', 'Application/JSON'])(
    'refuses an answer of type %s and saves nothing',
    async (contentType) => {
      get.mockResolvedValue({ status: 200, data: new Blob(['<html>']), contentType });
      await downloadAttachment({ id: 1, file_name: 'a.pdf' });
      expect(saveBytes).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(WEB_PAGE_INSTEAD_MESSAGE);
    },
  );

  it.each([
    [
      'the message inside a JSON byte body',
      failure('Request failed', new Blob([JSON.stringify({ message: 'File missing on disk.' })])),
      'File missing on disk.',
    ],
    [
      'the body message',
      failure('Client text', { message: 'You cannot open this file.' }),
      'You cannot open this file.',
    ],
    [
      'the failure message when the bytes are not JSON',
      failure('Client text', new Blob(['oops'])),
      'Client text',
    ],
    ['the fixed sentence when nothing else is known', { response: { data: {} } }, DOWNLOAD_FAILED_MESSAGE],
  ])('alerts with %s', async (_name, error, expected) => {
    get.mockRejectedValue(error);
    await expect(downloadAttachment({ id: 1, file_name: 'a.pdf' })).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith(expected);
  });

  it('never throws, even when saving fails', async () => {
    get.mockResolvedValue({ status: 200, data: new Blob(['x']), contentType: 'text/plain' });
    saveBytes.mockRejectedValue(new Error('Disk full.'));
    await expect(downloadAttachment({ id: 1, file_name: 'a.txt' })).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Disk full.');
  });

  it('reduces the name to a plain base name on a phone', async () => {
    platform.isNative = true;
    get.mockResolvedValue({ status: 200, data: new Blob(['x']), contentType: 'text/plain' });
    await downloadAttachment({ id: 1, file_name: '../../secret/\u0000notes.txt' });
    await downloadAttachment({ id: 2, file_name: '' });
    expect(saveBytes.mock.calls.map(([name]) => name)).toEqual(['notes.txt', 'attachment']);
  });
});

describe('plainFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a\\b\\c.doc', 'c.doc'],
    ['..', 'attachment'],
    ['dir/..', 'attachment'],
    ['line\nbreak.txt', 'linebreak.txt'],
    [null, 'attachment'],
  ])('%j becomes %j', (name, expected) => {
    expect(plainFileName(name)).toBe(expected);
  });
});
