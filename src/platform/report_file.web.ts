import { sharePdf } from './pdf_output.web';

/** Which step of saving and opening a report failed. */
export class ReportFileError extends Error {
  constructor(
    readonly step: 'write' | 'open',
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** The browser has no documents folder: the report is downloaded under its name. */
export async function saveAndOpenReport(
  fileName: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<void> {
  try {
    await sharePdf(bytes, fileName, contentType);
  } catch (e) {
    throw new ReportFileError('open', e);
  }
}
