import { BackendDialog } from '@/entities/backend_dialog';
import { type BackendDialogAnswer } from '@/entities/backend_dialog_answer';
import { BackendDialogItem } from '@/entities/backend_dialog_item';
import { type UserModel } from '@/models/user_model';
import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { getEntries, isJsonObject, type JsonObject } from '@/utils/json_object';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

function requiredText(json: JsonObject, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`dialog: "${key}" is not text`);
  return value;
}

function dialogFromJson(element: unknown): BackendDialog {
  if (!isJsonObject(element)) throw new TypeError('dialog is not a JSON object');
  return new BackendDialog(
    requiredText(element, 'dialogId'),
    requiredText(element, 'externalId'),
    requiredText(element, 'title'),
    getEntries(element, 'items', BackendDialogItem.fromJson),
  );
}

/** Fetches the dialogs the user has not answered yet and sends their answers. */
export class BackendDialogService extends Service(Base) {
  static override serviceName = 'BackendDialogService';

  constructor(
    private readonly _request: PersistentAuthenticatedRequest,
    // Only its start-up is needed: after it the current user is known.
    private readonly _userModel: Pick<UserModel, 'init'>,
  ) {
    super();
  }

  /** Dialogs are never fetched before the user is known. */
  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._request.init(), this._userModel.init()]);
  }

  /** In the backend's order. A reply of another shape fails the whole fetch. */
  async getUnansweredDialogs(): Promise<BackendDialog[]> {
    const reply = await this._request.userGet('dialogs', { onlyUnanswered: 'true' });
    if (!Array.isArray(reply)) throw new TypeError('dialogs reply is not a JSON list');
    return reply.map(dialogFromJson);
  }

  async answerDialog(dialogId: string, answer: BackendDialogAnswer): Promise<void> {
    await this._request.userPost(`dialogs/${dialogId}/answer`, answer.toJson());
  }
}
