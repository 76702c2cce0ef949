import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

function saveToCache(bytes: Uint8Array, fileName: string): File {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

/** Hands a file of the given content type to the share sheet under its (already safe) name. */
export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
  const file = saveToCache(bytes, fileName);
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Compartir no está disponible en este dispositivo');
  await Sharing.shareAsync(file.uri, {
    mimeType,
    ...(mimeType === 'application/pdf' && { UTI: 'com.adobe.pdf' }),
    dialogTitle: fileName,
  });
}

/** Hands a PDF to the share sheet under the given (already safe) file name. */
export const sharePdf = (bytes: Uint8Array, fileName: string): Promise<void> =>
  shareFile(bytes, fileName, 'application/pdf');

/** Opens the system print dialog with the PDF as it is. */
export async function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  const file = saveToCache(bytes, jobName);
  await Print.printAsync({ uri: file.uri });
}
