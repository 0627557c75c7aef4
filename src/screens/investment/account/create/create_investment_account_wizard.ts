// The account-opening wizard's moves: one route on the root stack for the wizard's whole life.
// `start` pushes it once; every later page replaces the page on top, sliding in from the right
// (forward) or the left (back); closing pops it. Progress lives in the model, never here.

import type { ReactElement } from 'react';

import { reportUncaughtError } from '@/platform/crash_reporting';
import {
  type CreateInvestmentAccountModel,
  CreateInvestmentAccountStep,
} from '@/models/create_investment_account_model';
import {
  attachWizardPage,
  pruneWizardPages,
  storeWizardPage,
} from '@/screens/investment/account/create/create_investment_account_pages';
import {
  createInvestmentAccountRouteName,
  type CreateInvestmentAccountRouteName,
  isCreateInvestmentAccountRouteName,
} from '@/screens/sca/sca_route_params';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import type { ZevNavigator } from '@/utils/navigation/navigator';
import { ValueNotifier } from '@/utils/constant_value_listenable';
import { SlideStackRoute, SlideStackRouteSlideDirection } from '@/utils/page_routes';

/** What every page of a step is given. */
export interface CreateInvestmentAccountStepProps {
  readonly wizard: CreateInvestmentAccountWizard;
  readonly step: CreateInvestmentAccountStep;
}

/** One entry of the step list: the step and the view of its first page. */
export interface CreateInvestmentAccountStepData {
  readonly step: CreateInvestmentAccountStep;
  readonly builder: (
    wizard: CreateInvestmentAccountWizard,
    data: CreateInvestmentAccountStepData,
  ) => ReactElement;
}

export interface PushPageOptions {
  /** The word after the step's name in the route name; none for a step's first page. */
  readonly pageName?: string;
}

export class CreateInvestmentAccountWizard {
  /**
   * The page store id of the page on top. A page that has been replaced still shows while it
   * slides away; its frame takes no more touches, so a second press cannot move twice.
   */
  readonly topPageId = new ValueNotifier<number>(0);

  constructor(
    readonly steps: readonly CreateInvestmentAccountStepData[],
    readonly model: CreateInvestmentAccountModel,
    /** The root stack the wizard's route lives on. */
    readonly navigator: ZevNavigator,
    /** Where the wizard's pages open their sheets from. */
    readonly sheetContext: ZevSheetContext,
  ) {
    Object.freeze(this);
  }

  /** 0-based position of `step` in the list; the introduction's (0) for none. */
  indexOf(step: CreateInvestmentAccountStep | undefined): number {
    const index = this.steps.findIndex((data) => data.step === step);
    return index < 0 ? 0 : index;
  }

  /** The entry of `step`, the first entry when there is none (no step stored). */
  findStepData(step: CreateInvestmentAccountStep | undefined): CreateInvestmentAccountStepData {
    return this.steps[this.indexOf(step)];
  }

  isFirstStep(step: CreateInvestmentAccountStep): boolean {
    return this.steps[0]?.step === step;
  }

  getRouteSettingsForStep(
    step: CreateInvestmentAccountStep,
    pageName?: string,
  ): CreateInvestmentAccountRouteName {
    return createInvestmentAccountRouteName(step, pageName);
  }

  /**
   * Pushes the wizard's route with the first page of the stored step (the introduction when
   * none is stored), rising from the bottom; resolves when the wizard's route has left the
   * stack. The stored step is not written.
   */
  start(): Promise<void> {
    const data = this.findStepData(this.model.currentStep);
    const id = storeWizardPage(data.builder(this, data));
    this.topPageId.value = id;
    const closed = this.navigator.push(
      this.getRouteSettingsForStep(data.step),
      { pageId: id },
      new SlideStackRoute(),
    );
    attachWizardPage(id, this.navigator.routes.at(-1)?.key);
    return closed.then(() => this._prune());
  }

  /** To the next step's first page; after the last step the progress is cleared and it closes. */
  async moveToNextStep(): Promise<void> {
    const index = this.indexOf(this.model.currentStep);
    if (index === this.steps.length - 1) {
      await this.model.clear();
      this.close();
      return;
    }
    const next = this.steps[index + 1];
    this.model.currentStep = next.step;
    this.pushPageToRight(next.builder(this, next), next.step);
  }

  /** To the previous step's first page; nothing on the first step. */
  moveToPreviousStep(): void {
    const index = this.indexOf(this.model.currentStep);
    if (index === 0) return;
    const previous = this.steps[index - 1];
    this.model.currentStep = previous.step;
    this.pushPageToLeft(previous.builder(this, previous), previous.step);
  }

  /** Back to the bank authentication (its token expired before the account was made). */
  moveToEarlierStep(): void {
    const data = this.findStepData(CreateInvestmentAccountStep.sca);
    this.model.currentStep = data.step;
    this.pushPageToLeft(data.builder(this, data), data.step);
  }

  /** Replaces the wizard's page on top by `page`; the model is not touched. */
  pushPage(
    direction: SlideStackRouteSlideDirection,
    page: ReactElement,
    step: CreateInvestmentAccountStep,
    options: PushPageOptions = {},
  ): void {
    if (!this._isOnTop()) {
      // Something was pushed over the wizard (or it has closed): its pages stay as they are.
      console.log('the account-opening wizard is not on top; the page is not shown');
      return;
    }
    const id = storeWizardPage(page);
    this.topPageId.value = id;
    this.navigator
      .replace(
        this.getRouteSettingsForStep(step, options.pageName),
        { pageId: id },
        new SlideStackRoute({ direction }),
      )
      .catch(reportUncaughtError);
    attachWizardPage(id, this.navigator.routes.at(-1)?.key);
    this._prune();
  }

  pushPageToRight(
    page: ReactElement,
    step: CreateInvestmentAccountStep,
    options: PushPageOptions = {},
  ): void {
    this.pushPage(SlideStackRouteSlideDirection.right, page, step, options);
  }

  pushPageToLeft(
    page: ReactElement,
    step: CreateInvestmentAccountStep,
    options: PushPageOptions = {},
  ): void {
    this.pushPage(SlideStackRouteSlideDirection.left, page, step, options);
  }

  /** Pops the wizard's route; the model keeps its progress. */
  close(): void {
    if (this._isOnTop()) this.navigator.pop();
  }

  /** The route name of the page on top (for the pages that ask where they were opened from). */
  get currentRouteName(): string | undefined {
    return this.navigator.routes.at(-1)?.name;
  }

  private _isOnTop(): boolean {
    return isCreateInvestmentAccountRouteName(this.currentRouteName);
  }

  private _prune(): void {
    pruneWizardPages(new Set(this.navigator.routes.map((route) => route.key)));
  }
}
