// Answering the questionnaire again: the info page fetches the current question set, one page
// per item group, and the summary saves the answers. The answers start from the set's
// defaults and live in a holder that goes with the info page.

import { useReducer, useState } from 'react';

import { KycQuestionSet, KycState } from '@/entities/kyc_question_set';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { ErrorHandler } from '@/services/error_handler';
import { SnackBarService, ZevSnackBar } from '@/services/snack_bar_service';
import type { AccountSheetController } from '@/sheets/account/account_sheet_controller';
import { useConsume } from '@/utils/consume';
import { useIdempotencyDomain } from '@/utils/idempotency_domain';
import { closeKeyboard } from '@/utils/use_close_keyboard_on_init';
import { KycAnswerSummary } from '@/widgets/investment/account/kyc/kyc_answer_summary';
import { KycInfo } from '@/widgets/investment/account/kyc/kyc_info';
import { KycItemGroup } from '@/widgets/investment/account/kyc/kyc_item_group';
import { ZevScaffold } from '@/widgets/zev_scaffold';

/** The answers of one visit, shared by the pages of the flow. */
export class KycStateHolder {
  /**
   * Undefined until the user leaves the info page for the first time. The pages receive the same
   * object by reference, so an answer written on one is seen by the others, but writing here does
   * not render anything by itself.
   */
  state: KycState | undefined = undefined;
}

/**
 * Entry to the flow and owner of the answers. It fetches the questions without placeholder items
 * and passes that same set, together with the holder, to the pages after it.
 */
export function ChangeKycAnswersInfoPage(props: { readonly controller: AccountSheetController }) {
  const { controller } = props;
  const model = useConsume(InvestmentAccountModel);
  // The initialiser function runs once per mount, so renders of this page keep the same holder.
  // Creating it directly in the body would lose the answers on the next render.
  const [holder] = useState(() => new KycStateHolder());

  const openFirstItemGroup = (questions: KycQuestionSet) => {
    // Filled in once, so someone who returns to this page and continues again finds the earlier
    // answers instead of the defaults.
    if (holder.state === undefined) holder.state = KycState.empty(questions);
    controller.pushPage('changeKycAnswersItemGroup', {
      args: {
        questions,
        kycState: holder,
        itemGroup: questions.getFirstItemGroup(holder.state.answers),
      },
    });
  };

  return (
    <ZevScaffold testID="change-kyc-answers-info-page">
      <KycInfo
        fetch={async () => (await model.getKycQuestions()).withoutPlaceholderItems()}
        onNext={openFirstItemGroup}
      />
    </ZevScaffold>
  );
}

/**
 * Shows one item group; the following group is pushed as another instance of this page with the
 * same question set and holder, so each instance works on one common set of answers.
 */
export function ChangeKycAnswersItemGroupPage(props: {
  readonly controller: AccountSheetController;
  readonly questions: KycQuestionSet;
  readonly kycState: KycStateHolder;
  readonly itemGroup: string | undefined;
}) {
  const { controller, questions, kycState: holder, itemGroup } = props;
  // The holder is a plain object React does not watch, so this counter is raised to force a render
  // after a write. Its value is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The fallback gives the defaults for display without storing them; the holder is written when
  // an answer changes.
  const state = holder.state ?? KycState.empty(questions);

  return (
    <ZevScaffold testID="change-kyc-answers-item-group-page">
      <KycItemGroup
        questionSet={questions}
        kycState={state}
        itemGroup={itemGroup}
        ignoreBlockRules
        currentState={() => holder.state ?? state}
        onChanged={(next) => {
          // Written before the rebuild, so the next render reads the new state. The currentState
          // callback above also reads the holder when called, so a callback from an older render
          // still gets the latest answers.
          holder.state = next;
          rebuild();
        }}
        onNext={(nextGroup) => {
          closeKeyboard();
          // An undefined next group means that there are no more questions, and the summary
          // follows.
          if (nextGroup === undefined) {
            controller.pushPage('changeKycAnswersSummary', {
              args: { questions, kycState: holder },
            });
          } else {
            controller.pushPage('changeKycAnswersItemGroup', {
              args: { questions, kycState: holder, itemGroup: nextGroup },
            });
          }
        }}
      />
    </ZevScaffold>
  );
}

/**
 * Shows the collected answers and saves them on request. Going back to change them returns to the
 * info page, which still owns the holder, so nothing already answered is lost.
 */
export function ChangeKycAnswersSummaryPage(props: {
  readonly controller: AccountSheetController;
  readonly questions: KycQuestionSet;
  readonly kycState: KycStateHolder;
}) {
  const { controller, questions, kycState: holder } = props;
  const model = useConsume(InvestmentAccountModel);
  const errorHandler = useConsume(ErrorHandler);
  const snackBars = useConsume(SnackBarService);
  const idempotency = useIdempotencyDomain();
  const answers = (holder.state ?? KycState.empty(questions)).answers;

  // The steps build on each other: the snack bar and the return to the personal data page follow a
  // successful update. If the update throws, both are skipped and the summary stays open with its
  // answers.
  const save = async () => {
    await errorHandler.handle(async () => {
      // Given the set, answers to questions the other answers hide are left out.
      await idempotency.runIdempotentRequest((key) =>
        model.updateKycAnswers(answers, key, questions),
      );
      snackBars.showSnackBar(
        new ZevSnackBar({ icon: 'icon_done_circular', text: 'sheets.account.answersSaved' }),
      );
      await controller.popPageUntil('managePersonalData');
    });
  };

  return (
    <ZevScaffold testID="change-kyc-answers-summary-page">
      <KycAnswerSummary
        questionSet={questions}
        answers={answers}
        buttonTextKey="sheets.account.saveAnswers"
        onChangeAnswers={() => void controller.popPageUntil('changeKycAnswersInfo')}
        onContinue={() => void save().catch(reportUncaughtError)}
      />
    </ZevScaffold>
  );
}
