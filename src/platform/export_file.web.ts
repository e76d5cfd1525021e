/**
 * A file for another app, in a browser: downloaded under its name. The text becomes a UTF-8
 * blob behind a temporary object address that a hidden link with `download` opens; the address
 * is given back once the browser has taken the file.
 */
import { replacedExporter, type FileExporter } from './export_file_types';

export type { ExportedFile, ExportOutcome, FileExporter } from './export_file_types';
export { replaceExporterForTests } from './export_file_types';

// Long enough for the browser to have started the download of an object address.
const REVOKE_AFTER_MS = 10_000;

const webExporter: FileExporter = async (exported) => {
  const blob = new Blob([exported.text], { type: `${exported.mimeType};charset=utf-8` });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = exported.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }
  return 'downloaded';
};

export function fileExporter(): FileExporter {
  return replacedExporter() ?? webExporter;
}
