/** The answer to one item: a text input's text, or the ids of a file input's uploaded files. */
export class BackendDialogItemAnswer {
  readonly answers: readonly string[];

  constructor(
    readonly dialogItemId: string,
    answers: readonly string[],
  ) {
    this.answers = Object.freeze([...answers]);
    Object.freeze(this);
  }

  toJson(): { dialogItemId: string; answers: string[] } {
    return { dialogItemId: this.dialogItemId, answers: [...this.answers] };
  }
}
