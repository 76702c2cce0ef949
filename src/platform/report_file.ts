import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

/** Which step of saving and opening a report failed. */
export class ReportFileError extends Error {
  constructor(
    readonly step: 'write' | 'open',
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

// Android opens the file's content address with the system's viewer; iOS has no such intent,
// so the document interaction sheet offers the viewers there.
async function openWithSystem(uri: string, contentType: string): Promise<void> {
  if (Platform.OS === 'android') {
    const contentUri = await getContentUriAsync(uri);
    // FLAG_GRANT_READ_URI_PERMISSION, so the viewer may read our file.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: 1,
      type: contentType,
    });
    return;
  }
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Abrir archivos no está disponible en este dispositivo');
  await Sharing.shareAsync(uri, { mimeType: contentType });
}

/** Writes the report into the documents folder (replacing a file of that name) and opens it. */
export async function saveAndOpenReport(
  fileName: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<void> {
  let uri: string;
  try {
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    uri = file.uri;
  } catch (e) {
    throw new ReportFileError('write', e);
  }
  try {
    await openWithSystem(uri, contentType);
  } catch (e) {
    throw new ReportFileError('open', e);
  }
}
