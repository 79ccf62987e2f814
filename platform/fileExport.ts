import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ExportedFile {
  fileName: string;
  contents: string;
  mimeType: string;
  /** The phone's UTI for the type (iOS). */
  uti?: string;
  /** The chooser's title on Android. */
  dialogTitle?: string;
}

/**
 * How an export ended: handed to the share sheet (phones), handed to the browser as a
 * download (web), or failed before either.
 */
export type ExportOutcome = 'shared' | 'downloaded' | 'failed';

/** Writes the file into the app's cache and opens the share sheet with it. */
export async function exportFile(file: ExportedFile): Promise<ExportOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    const written = new File(Paths.cache, file.fileName);
    written.create({ overwrite: true });
    written.write(file.contents);
    await Sharing.shareAsync(written.uri, {
      mimeType: file.mimeType,
      UTI: file.uti,
      dialogTitle: file.dialogTitle,
    });
    return 'shared';
  } catch {
    return 'failed';
  }
}
