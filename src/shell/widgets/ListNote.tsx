// A calm line above a list that holds less than asked for (the service listed only the first rows).
import styles from './ListNote.module.css';

export function ListNote({ text }: { text: string }) {
  return (
    <p className={styles.note} role="status">
      {text}
    </p>
  );
}
