// Downloads in a browser: made after start, so loaded with the first one.
import { baseFileName } from './fileNames';

export async function downloadBytes(fileName: string, bytes: Blob): Promise<void> {
  const url = URL.createObjectURL(bytes);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = baseFileName(fileName);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser a moment to start the download before the address goes away.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
