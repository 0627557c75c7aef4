// The file input's list: the entries shown, each uploading or uploaded, and what the form is
// told. The form learns only of successful uploads and of removals, and only of entries that
// have their identifier.

import { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { FileTooLargeException } from '@/services/request_exception';
import { clock } from '@/utils/clock';

export interface FileInputEntry {
  readonly key: number;
  readonly fileName: string;
  fileId: string | undefined;
  uploading: boolean;
}

export interface FileInputStateOptions {
  readonly initialFiles: readonly ZevFileInputFile[];
  /** Uploads the file under `fileName` and answers the backend's identifier. */
  readonly upload: (path: string, fileName: string) => Promise<string>;
  /** Runs the upload under the error handler; `onCatch` after it has given up. */
  readonly handle: (run: () => Promise<void>, onCatch: (error: unknown) => void) => Promise<void>;
  readonly onChanged: (files: ZevFileInputFile[]) => void;
  readonly onFileTooLarge: (limitInBytes: number) => void;
  /** Redraws the view. */
  readonly onUpdate: () => void;
}

export class FileInputState {
  private _entries: FileInputEntry[];
  private _nextKey = 0;
  private _disposed = false;

  constructor(private readonly _options: FileInputStateOptions) {
    this._entries = _options.initialFiles.map((file) => ({
      key: this._nextKey++,
      fileName: file.fileName,
      fileId: file.fileId,
      uploading: false,
    }));
  }

  get entries(): readonly FileInputEntry[] {
    return this._entries;
  }

  /** The view went away: no more redraws; a failure of a running upload goes on as any other. */
  dispose(): void {
    this._disposed = true;
  }

  /**
   * Replaces the list with the new file and uploads it under `uploadName` (the picker's name of
   * the file, the shown name when absent); returns without waiting.
   */
  addFile(fileName: string, path: string, uploadName: string = fileName): Promise<void> {
    const entry: FileInputEntry = {
      key: this._nextKey++,
      fileName,
      fileId: undefined,
      uploading: true,
    };
    const upload = async () => {
      try {
        entry.fileId = await this._options.upload(path, uploadName);
      } catch (error) {
        if (error instanceof FileTooLargeException && !this._disposed) {
          entry.uploading = false;
          this._options.onFileTooLarge(error.maxFileSizeBytes);
          this._drop(entry);
          return;
        }
        throw error;
      }
      entry.uploading = false;
      this._redraw();
      this._options.onChanged(this._records());
    };
    const task = this._options.handle(upload, () => {
      entry.uploading = false;
      if (!this._disposed) this._drop(entry);
    });
    this._entries = [entry];
    this._redraw();
    return task;
  }

  removeFile(entry: FileInputEntry): void {
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this._redraw();
    this._options.onChanged(this._records());
  }

  private _drop(entry: FileInputEntry): void {
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this._redraw();
  }

  private _redraw(): void {
    if (!this._disposed) this._options.onUpdate();
  }

  // An upload that ends after its entry was replaced must not report the new entry, whose
  // own upload still runs, without its identifier.
  private _records(): ZevFileInputFile[] {
    return this._entries.flatMap((entry) =>
      entry.fileId === undefined ? [] : [new ZevFileInputFile(entry.fileId, entry.fileName)],
    );
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "IMG_<yyyyMMdd>_<HHmmss>" in local time, with the camera file's extension. */
export function cameraFileName(cameraPath: string, now: Date = clock.now()): string {
  const segments = cameraPath.split('/');
  const last = segments[segments.length - 1] ?? '';
  const dot = last.lastIndexOf('.');
  const extension = dot < 0 ? '' : last.slice(dot);
  const date = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  const time = `${twoDigits(now.getHours())}${twoDigits(now.getMinutes())}${twoDigits(now.getSeconds())}`;
  return `IMG_${date}_${time}${extension}`;
}

/** The limit in whole megabytes, rounded down. */
export function megabytesOf(limitInBytes: number): number {
  return Math.floor(limitInBytes / 1048576);
}
