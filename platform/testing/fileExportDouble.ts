import type { ExportedFile, ExportOutcome } from '../fileExport';

// Stands in for platform/fileExport, the share sheet and the browser's download, in tests:
//   jest.mock('<path>/platform/fileExport', () => jest.requireActual('<path>/platform/testing/fileExportDouble'));

export const fileExportDouble = {
  /** What was handed over, oldest first. */
  exported: [] as ExportedFile[],
  /** How the next exports end. */
  outcome: 'shared' as ExportOutcome,
  reset(): void {
    fileExportDouble.exported = [];
    fileExportDouble.outcome = 'shared';
  },
};

export async function exportFile(file: ExportedFile): Promise<ExportOutcome> {
  fileExportDouble.exported.push({ ...file });
  return fileExportDouble.outcome;
}
