import { type BackendDialogItem } from '@/entities/backend_dialog_item';

/** The "externalId" of the know-your-customer questionnaire dialog. */
export const kycQuestionnaireDialogExternalId = 'investmentDialogKYCQuestionnaire';

/** A dialog the backend puts in front of the user: a title and its items. */
export class BackendDialog {
  readonly items: readonly BackendDialogItem[];

  constructor(
    /** Names the dialog in the answer's path. */
    readonly dialogId: string,
    /** The backend's name for the kind of dialog. */
    readonly externalId: string,
    readonly title: string,
    items: readonly BackendDialogItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  get isKycQuestionnaireDialog(): boolean {
    return this.externalId === kycQuestionnaireDialogExternalId;
  }

  /** Whether any item is a text or a file input. */
  get hasQuestions(): boolean {
    return this.items.some((item) => item.isQuestion);
  }
}
