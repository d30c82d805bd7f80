/*
 * Fixes the rules for files picked for upload: the check of one file, the check of a batch against
 * the five-file limit, and the helpers for display and removal. The files under test are mostly
 * plain objects with a name, size and type, so no real content is needed. The expected messages
 * are spelled out here, and a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ATTACHMENT_LIMIT_MESSAGE,
  MAX_ATTACHMENT_BYTES,
  attachmentAcceptList,
  formatKilobytes,
  removePendingAttachment,
  validateAttachment,
  validateAttachmentBatch,
  type AttachmentCandidate,
  type PendingAttachment,
} from './attachmentRules';

/**
 * The default empty type counts as "not reported" and passes, so cases that leave it out test the
 * name and size alone.
 */
const makeFile = (name: string, size = 1000, type = ''): AttachmentCandidate => ({ name, size, type });

const tooLarge = (name: string) => `${name} exceeds the 15 MB per-file limit.`;
const notAllowed = (name: string) =>
  `${name} is not an allowed type. Choose DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3.`;

// Size is judged before type, and a file gets only one message. For the type, the last extension
// must be allowed and the reported media type must fit it, unless that is empty or the generic
// binary one.
describe('validateAttachment', () => {
  it.each([
    ['a file of exactly 15 MB passes', makeFile('a.pdf', MAX_ATTACHMENT_BYTES), null],
    ['one byte over 15 MB is refused', makeFile('a.pdf', MAX_ATTACHMENT_BYTES + 1), tooLarge('a.pdf')],
    [
      'a too large file of the wrong type hears only about its size',
      makeFile('a.zip', MAX_ATTACHMENT_BYTES + 1),
      tooLarge('a.zip'),
    ],
    ['an upper-case extension passes', makeFile('Notes.PDF', 10, 'application/pdf'), null],
    ['a name without extension is refused', makeFile('notes'), notAllowed('notes')],
    ['only the last extension counts', makeFile('report.pdf.exe'), notAllowed('report.pdf.exe')],
    ['a .jpg reporting image/png is refused', makeFile('p.jpg', 10, 'image/png'), notAllowed('p.jpg')],
    ['a .jpg reporting no type passes', makeFile('p.jpg', 10, ''), null],
    [
      'a .jpg reporting the generic binary type passes',
      makeFile('p.jpg', 10, 'Application/Octet-Stream'),
      null,
    ],
    ['the media type is compared lower-cased', makeFile('song.mp3', 10, 'AUDIO/MP3'), null],
    ['an .mp4 may report application/mp4', makeFile('v.mp4', 10, 'application/mp4'), null],
  ])('%s', (_name, file, message) => {
    expect(validateAttachment(file)).toEqual(message === null ? { ok: true } : { ok: false, message });
  });
});

describe('validateAttachmentBatch', () => {
  const valid = (name: string) => makeFile(name, 100, 'application/pdf');

  it('refuses a batch that would go past five files without examining any file', () => {
    // Three files held and three new make six, one past the limit. The .zip would fail on its own,
    // so the empty errors list shows that the count is checked first.
    const result = validateAttachmentBatch([valid('a.pdf'), valid('b.pdf'), makeFile('c.zip')], 3);
    expect(result).toEqual({ ok: false, message: ATTACHMENT_LIMIT_MESSAGE, errors: [] });
  });

  it('accepts up to exactly five held and new files', () => {
    // Two held and three new make exactly five, which is still allowed.
    expect(validateAttachmentBatch([valid('a.pdf'), valid('b.pdf'), valid('c.pdf')], 2)).toEqual({
      ok: true,
      errors: [],
    });
    // The held count may be left out, as for a form with no files yet.
    expect(validateAttachmentBatch([valid('a.pdf')]).ok).toBe(true);
  });

  it("gives a single failing file's own message", () => {
    const result = validateAttachmentBatch([valid('a.pdf'), makeFile('b.zip')]);
    // With one failure the summary and the only entry in errors are the same text, though the
    // other file was fine.
    expect(result).toEqual({ ok: false, message: notAllowed('b.zip'), errors: [notAllowed('b.zip')] });
  });

  it('sums up two or more failures and lists each message', () => {
    const result = validateAttachmentBatch([
      makeFile('big.pdf', MAX_ATTACHMENT_BYTES + 1),
      makeFile('x.zip'),
    ]);
    expect(result.ok).toBe(false);
    expect(result.message).toBe(
      '2 files were rejected. Each file must be DOC, DOCX, TXT, PDF, PNG, JPG, MP4, or MP3 and must not exceed 15 MB.',
    );
    // The errors keep the order in which the files were given, each with its own reason.
    expect(result.errors).toEqual([tooLarge('big.pdf'), notAllowed('x.zip')]);
  });
});

describe('attachment display', () => {
  it('lists the nine extensions then each media type once', () => {
    const entries = attachmentAcceptList.split(',');
    // Nine extensions and ten different media types make 19 entries.
    expect(entries).toHaveLength(19);
    expect(entries.slice(0, 9)).toEqual([
      '.doc',
      '.docx',
      '.txt',
      '.pdf',
      '.png',
      '.jpg',
      '.jpeg',
      '.mp4',
      '.mp3',
    ]);
    expect(entries[9]).toBe('application/msword');
    // Both .jpg and .jpeg stand for image/jpeg, so without removing duplicates it would be listed
    // twice.
    expect(entries.filter((entry) => entry === 'image/jpeg')).toHaveLength(1);
    expect(entries.at(-1)).toBe('audio/mp3');
  });

  it.each([
    [512, '0.5 KB'],
    [0, '0.0 KB'],
    [1536, '1.5 KB'],
    [MAX_ATTACHMENT_BYTES, '15360.0 KB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    // A kilobyte is 1024 bytes here, shown with one decimal: 1536 / 1024 gives 1.5, and the 15 MB
    // limit gives 15 * 1024 = 15360.0.
    expect(formatKilobytes(bytes)).toBe(text);
  });

  it('removes only the first pending file of a repeated name', () => {
    // The sizes differ only so that the test can tell the two files named a.pdf apart.
    const pending = (name: string, size: string): PendingAttachment => ({
      file: new File([], name),
      name,
      size,
    });
    const list = [pending('a.pdf', '1.0 KB'), pending('b.pdf', '2.0 KB'), pending('a.pdf', '3.0 KB')];
    // The entry of 1.0 KB goes and the later a.pdf of 3.0 KB stays, so one removal never takes two
    // files of the same name.
    expect(removePendingAttachment(list, 'a.pdf').map((item) => item.size)).toEqual(['2.0 KB', '3.0 KB']);
    // An unknown name removes nothing. The full length of three also shows that the removal before
    // it left the original list unchanged.
    expect(removePendingAttachment(list, 'none.pdf')).toHaveLength(3);
  });
});
