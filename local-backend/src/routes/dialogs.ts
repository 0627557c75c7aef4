import { requireUser } from '../auth';
import { HttpError, badRequest, notFound } from '../errors';
import { defineRoute, jsonReply, type AnyRoute } from '../router';
import type { DialogRecord } from '../state';
import { arrayOf, object, string } from '../validation';
import { apiPath } from './api_paths';

/** A dialog as the app reads it. */
export function dialogJson(dialog: DialogRecord): Record<string, unknown> {
  return {
    dialogId: dialog.dialogId,
    externalId: dialog.externalId,
    title: dialog.title,
    items: dialog.items.map((item) => ({ ...item })),
  };
}

export function dialogRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: apiPath('user/:userId/dialogs'),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const onlyUnanswered = ctx.query.get('onlyUnanswered') === 'true';
        const dialogs = [...ctx.app.state.dialogs.values()].filter(
          (dialog) => dialog.userId === user.id && (!onlyUnanswered || dialog.answer === undefined),
        );
        return jsonReply(200, dialogs.map(dialogJson));
      },
    }),
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/dialogs/:dialogId/answer'),
      body: object({
        itemAnswers: arrayOf(object({ dialogItemId: string(), answers: arrayOf(string()) })),
      }),
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { state } = ctx.app;
        const dialog = state.dialogs.get(ctx.params.dialogId);
        if (!dialog || dialog.userId !== user.id) throw notFound('No such dialog');
        if (dialog.answer !== undefined) {
          throw new HttpError(409, 'Conflict', 'The dialog has been answered already');
        }
        for (const answer of ctx.body.itemAnswers) {
          const item = dialog.items.find(
            (candidate) => candidate.dialogItemId === answer.dialogItemId,
          );
          if (!item) throw badRequest(`The dialog has no item ${answer.dialogItemId}`);
          // A file input is answered with the ids of files uploaded before.
          if (item.type === 'FileInput') {
            const unknown = answer.answers.find((id) => state.files.get(id)?.userId !== user.id);
            if (unknown !== undefined) throw badRequest(`No uploaded file ${unknown}`);
          }
        }
        dialog.answer = {
          itemAnswers: ctx.body.itemAnswers.map((answer) => ({
            dialogItemId: answer.dialogItemId,
            answers: [...answer.answers],
          })),
          answeredAt: new Date(ctx.app.nowMs()).toISOString(),
        };
        return jsonReply(200, {});
      },
    }),
  ];
}
