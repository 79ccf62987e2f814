import type { DayKey, DaySummary } from '../../data/footfall';
import { footfallCsv, footfallCsvFileName } from '../../data/footfall';
import type { ExportOutcome } from '../../platform/fileExport';
import { exportFile } from '../../platform/fileExport';

/** Hands the days' buckets, as CSV named after the store and the dates, to the platform. */
export function exportFootfall(
  storeName: string,
  summaries: DaySummary[],
  days: DayKey[],
): Promise<ExportOutcome> {
  const wanted = new Set(days);
  const chosen = summaries.filter((summary) => wanted.has(summary.day));
  return exportFile({
    fileName: footfallCsvFileName(storeName, days[0], days[days.length - 1]),
    contents: footfallCsv(chosen),
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    dialogTitle: 'Export CSV',
  });
}
