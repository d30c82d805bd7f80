/*
 * Draws the profile picture enlarged in a modal, or a person icon when the address is empty, with
 * one button to close and one to pick another picture. It keeps no state: the caller decides when
 * it is open and does the work behind both buttons.
 */
import { UserRound, X } from 'lucide-react';
import { Modal } from '../shell/widgets';
import styles from './ProfileScreen.module.css';

interface PicturePreviewProps {
  isOpen: boolean;
  /** Resolved address, '' when there is no picture to show. */
  pictureUrl: string;
  /**
   * Disables the change button, so no second upload can be started from here while one runs.
   */
  uploading: boolean;
  onClose: () => void;
  onChange: () => void;
}

export function PicturePreview({ isOpen, pictureUrl, uploading, onClose, onChange }: PicturePreviewProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} ariaLabel="Profile picture preview" className={styles.preview}>
      <button
        type="button"
        className={styles.previewClose}
        aria-label="Close profile picture preview"
        onClick={onClose}
      >
        <X aria-hidden="true" size={20} />
      </button>
      {pictureUrl ? (
        <img className={styles.previewImage} src={pictureUrl} alt="Your profile picture" />
      ) : (
        <UserRound aria-hidden="true" size={160} className={styles.previewIcon} />
      )}
      <button type="button" className={styles.primaryButton} disabled={uploading} onClick={onChange}>
        Change profile picture
      </button>
    </Modal>
  );
}
