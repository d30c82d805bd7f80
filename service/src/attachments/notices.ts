// The notice sent when files are added to an event or task.
import type { Notice } from '../notifications/save';
import type { OwnerType } from './records';

export function attachmentsAdded(
  owner: { type: OwnerType; id: string; title: string },
  by: string,
  files: { id: string; file_name: string }[],
): Notice {
  // A single file is named, as in “Ann added plan.pdf to Budget.”, while two give “Ann added 2
  // files to Budget.” An empty list would read “0 files”, so callers pass at least one.
  const count = files.length;
  return {
    type: `${owner.type}_attachment_added`,
    title: `New ${count === 1 ? 'file' : 'files'} on ${owner.title}`,
    message: `${by} added ${count === 1 ? files[0].file_name : `${count} files`} to ${owner.title}.`,
    entityType: owner.type,
    entityId: owner.id,
    data: { attachment_ids: files.map((file) => file.id) },
  };
}
