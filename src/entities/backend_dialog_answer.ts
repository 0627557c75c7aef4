import { type BackendDialogItemAnswer } from '@/entities/backend_dialog_item_answer';

/** The answers to a dialog's items, in the order the items were first answered. */
export class BackendDialogAnswer {
  readonly itemAnswers: readonly BackendDialogItemAnswer[];

  constructor(itemAnswers: readonly BackendDialogItemAnswer[]) {
    this.itemAnswers = Object.freeze([...itemAnswers]);
    Object.freeze(this);
  }

  toJson(): { itemAnswers: ReturnType<BackendDialogItemAnswer['toJson']>[] } {
    return { itemAnswers: this.itemAnswers.map((answer) => answer.toJson()) };
  }
}
