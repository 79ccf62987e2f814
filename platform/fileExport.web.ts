import type { ExportedFile, ExportOutcome } from './fileExport';

export type { ExportedFile, ExportOutcome } from './fileExport';

// A Blob behind a download link: the browser saves it under the file name given.
export async function exportFile(file: ExportedFile): Promise<ExportOutcome> {
  try {
    const blob = new Blob([file.contents], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
