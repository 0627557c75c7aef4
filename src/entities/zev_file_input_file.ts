import { type JsonObject } from '@/utils/json_object';

function requiredText(json: JsonObject, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`file input file: "${key}" is not text`);
  return value;
}

/** A file the file input has uploaded: the backend's id of it and the name shown. */
export class ZevFileInputFile {
  constructor(
    readonly fileId: string,
    readonly fileName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ZevFileInputFile {
    return new ZevFileInputFile(requiredText(json, 'fileId'), requiredText(json, 'fileName'));
  }

  toJson(): JsonObject {
    return { fileId: this.fileId, fileName: this.fileName };
  }
}
