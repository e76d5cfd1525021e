/** What the file export promises on every platform (see export_file.ts and export_file.web.ts). */

export interface ExportedFile {
  /** The file's name, "vantrel-favourites-2026-12-21.csv". */
  readonly name: string;
  /** "text/csv", "text/calendar". */
  readonly mimeType: string;
  /** iOS's type identifier, "public.comma-separated-values-text". */
  readonly uti: string;
  /** The share sheet's title on Android. */
  readonly dialogTitle: string;
  readonly text: string;
}

/** Handed to the share sheet, or downloaded by the browser. */
export type ExportOutcome = 'shared' | 'downloaded';

export type FileExporter = (file: ExportedFile) => Promise<ExportOutcome>;

let replacement: FileExporter | undefined;

export function replacedExporter(): FileExporter | undefined {
  return replacement;
}

/** Test hook: use `fake` until the returned function restores the platform's exporter. */
export function replaceExporterForTests(fake: FileExporter): () => void {
  const previous = replacement;
  replacement = fake;
  return () => {
    replacement = previous;
  };
}
