import { type JsonObject } from '@/utils/json_object';

export enum BackendDialogItemType {
  text = 'text',
  textInput = 'textInput',
  fileInput = 'fileInput',
  icon = 'icon',
  heading = 'heading',
  unknown = 'unknown',
}

const itemTypesByWireText: ReadonlyMap<string, BackendDialogItemType> = new Map([
  ['Text', BackendDialogItemType.text],
  ['TextInput', BackendDialogItemType.textInput],
  ['FileInput', BackendDialogItemType.fileInput],
  ['Icon', BackendDialogItemType.icon],
  ['Heading', BackendDialogItemType.heading],
]);

/** Exact and case-sensitive; anything else, an absent type included, is `unknown`. */
function parseItemType(type: string | undefined): BackendDialogItemType {
  return (type !== undefined && itemTypesByWireText.get(type)) || BackendDialogItemType.unknown;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`dialog item: "${key}" is not text`);
  return value;
}

/** One item of a backend dialog: a text, heading, icon, text input or file input. */
export class BackendDialogItem {
  constructor(
    readonly dialogItemId: string,
    readonly type: BackendDialogItemType,
    /** A text item's markdown, a heading's text, a file input's hint; unused by the others. */
    readonly value?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BackendDialogItem {
    const dialogItemId = optionalText(json, 'dialogItemId');
    if (dialogItemId === undefined) throw new TypeError('dialog item: "dialogItemId" is missing');
    return new BackendDialogItem(
      dialogItemId,
      parseItemType(optionalText(json, 'type')),
      optionalText(json, 'value'),
    );
  }

  /** Whether the user answers this item. */
  get isQuestion(): boolean {
    return (
      this.type === BackendDialogItemType.textInput || this.type === BackendDialogItemType.fileInput
    );
  }
}
