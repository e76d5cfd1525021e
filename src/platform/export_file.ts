/**
 * A file for another app, on a phone: written to the cache folder with expo-file-system (UTF-8)
 * and handed to the system's share sheet by expo-sharing (Android's chooser through the
 * module's own FileProvider, which serves the cache folder; iOS's activity sheet). The file
 * of the same name is replaced, so the cache keeps one copy of each.
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { replacedExporter, type FileExporter } from './export_file_types';

export type { ExportedFile, ExportOutcome, FileExporter } from './export_file_types';
export { replaceExporterForTests } from './export_file_types';

const nativeExporter: FileExporter = async (exported) => {
  if (!(await isAvailableAsync())) {
    throw new Error('Sharing files is not available on this device');
  }
  const file = new File(Paths.cache, exported.name);
  if (file.exists) file.delete();
  file.create();
  file.write(exported.text);
  await shareAsync(file.uri, {
    mimeType: exported.mimeType,
    UTI: exported.uti,
    dialogTitle: exported.dialogTitle,
  });
  return 'shared';
};

export function fileExporter(): FileExporter {
  return replacedExporter() ?? nativeExporter;
}
