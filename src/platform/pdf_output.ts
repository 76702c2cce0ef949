import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

function saveToCache(bytes: Uint8Array, fileName: string): File {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

/**
 * Hands a file to the share sheet under the given (already safe) name: a PDF unless another
 * content type is given (a report's spreadsheet, a document's XML).
 */
export async function sharePdf(
  bytes: Uint8Array,
  fileName: string,
  contentType = 'application/pdf',
): Promise<void> {
  const file = saveToCache(bytes, fileName);
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Compartir no está disponible en este dispositivo');
  await Sharing.shareAsync(file.uri, {
    mimeType: contentType,
    ...(contentType === 'application/pdf' && { UTI: 'com.adobe.pdf' }),
    dialogTitle: fileName,
  });
}

/** Opens the system print dialog with the PDF as it is. */
export async function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  const file = saveToCache(bytes, jobName);
  await Print.printAsync({ uri: file.uri });
}
