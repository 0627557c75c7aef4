import { reportUncaughtError } from '@/platform/crash_reporting';
import { AnalyticsService } from '@/services/analytics_service';
import {
  type ZevBottomSheetPageArgs,
  ZevBottomSheetPageTransition,
} from '@/sheets/zev_bottom_sheet_page_args';
import type { ZevSheetContext } from '@/sheets/zev_sheet_context';
import type { ZevSheetRoute } from '@/sheets/zev_sheet_navigator';
import type { AsyncMutex } from '@/utils/async_mutex';
import { camelCaseToLowerCaseWords } from '@/utils/camel_case_to_lower_case_words';
import { Completer } from '@/utils/completer';
import { shallowEqual } from '@/utils/shallow_equal';
import { ConstantValueListenable, type ValueListenable } from '@/utils/constant_value_listenable';
import type { ScrollController } from '@/utils/scroll_controller';

/** The handle of one pushed page: its result for whoever pushed it. */
export class ZevBottomSheetPageController<R> {
  private readonly _result = new Completer<R | undefined>();
  private readonly _pushed = new Completer<void>();

  /** The value the page is popped with; nothing when a pop-until took it away. */
  get result(): Promise<R | undefined> {
    return this._result.promise;
  }

  /** Completes when the page has slid in. */
  get pushed(): Promise<void> {
    return this._pushed.promise;
  }

  /** @internal */
  _completeResult(value: R | undefined): void {
    if (!this._result.isCompleted) this._result.complete(value);
  }

  /** @internal */
  _completePushed(): void {
    if (!this._pushed.isCompleted) this._pushed.complete();
  }
}

/** What the controller asks of the sheet's container: the slide up and down. */
export interface ZevBottomSheetContainerHandle {
  animateOpen(): Promise<boolean>;
  /** False when a later close took over before this one ended. */
  animateClose(): Promise<boolean>;
}

/** The page controller of a page on the stack (none for the first page). */
export type AnyPageController = ZevBottomSheetPageController<unknown>;

/** What the controller asks of the sheet's view: the stack changes, run under `mutex`. */
export interface ZevBottomSheetStateHandle {
  readonly mutex: AsyncMutex;
  pushPage(
    page: AnyPageController,
    name: string,
    transition: ZevBottomSheetPageTransition,
    args: ZevBottomSheetPageArgs,
  ): Promise<void>;
  pushReplacementPage(
    page: AnyPageController,
    name: string,
    args: ZevBottomSheetPageArgs,
  ): Promise<void>;
  /** The page controller of the page that left; undefined when nothing was popped. */
  popPage(): Promise<AnyPageController | undefined>;
  popPageUntil(name: string): Promise<AnyPageController | undefined>;
  readonly title: string;
  /** The scroll state of the page on top of the drawn stack. */
  readonly top: {
    readonly scrollOffset: { value: number } & ValueListenable<number>;
    readonly isScrolled: { value: boolean } & ValueListenable<boolean>;
  };
  handleBackKey(): void;
}

export interface PushPageOptions {
  readonly args?: ZevBottomSheetPageArgs;
  readonly transition?: ZevBottomSheetPageTransition;
}

const noScroll = new ConstantValueListenable(0);

/**
 * The handle of one open sheet: its page stack and its one result. Stack changes wait until
 * the sheet has been built, so they can be asked for right after the sheet is opened.
 */
export class ZevBottomSheetController<T> {
  private readonly _result = new Completer<T | undefined>();
  private _resultSettled = false;
  private readonly _ready = new Completer<void>();
  private _route: ZevSheetRoute | undefined;
  private _containerState: ZevBottomSheetContainerHandle | undefined;
  private _sheetState: ZevBottomSheetStateHandle | undefined;
  /** The page controller and arguments of each push not yet slid in, by page name. */
  private readonly _pushesInFlight = new Map<
    string,
    { readonly page: AnyPageController; readonly args: ZevBottomSheetPageArgs | undefined }
  >();

  constructor(readonly context: ZevSheetContext) {}

  /** The sheet's result; completes exactly once. */
  get result(): Promise<T | undefined> {
    return this._result.promise;
  }

  /** Completes once the sheet has been built. */
  get ready(): Promise<void> {
    return this._ready.promise;
  }

  /**
   * Pushes the page `name`. Returns its page controller at once and reports the page to
   * analytics at once, before it slides in.
   */
  pushPage<R>(name: string, options: PushPageOptions = {}): ZevBottomSheetPageController<R> {
    const inFlight = this._pushesInFlight.get(name);
    if (inFlight !== undefined && shallowEqual(inFlight.args, options.args)) {
      return inFlight.page as unknown as ZevBottomSheetPageController<R>;
    }
    const page = new ZevBottomSheetPageController<R>();
    this._setCurrentScreenInAnalytics(name);
    const transition = options.transition ?? ZevBottomSheetPageTransition.pushOnTop;
    this._pushInBackground(name, page, options.args, (sheet) =>
      sheet.pushPage(page as AnyPageController, name, transition, options.args ?? {}),
    );
    return page;
  }

  /** As `pushPage`, but the new page takes the top page's place. */
  pushReplacementPage<R>(
    name: string,
    options: { readonly args?: ZevBottomSheetPageArgs } = {},
  ): ZevBottomSheetPageController<R> {
    const inFlight = this._pushesInFlight.get(name);
    if (inFlight !== undefined && shallowEqual(inFlight.args, options.args)) {
      return inFlight.page as unknown as ZevBottomSheetPageController<R>;
    }
    const page = new ZevBottomSheetPageController<R>();
    this._setCurrentScreenInAnalytics(name);
    this._pushInBackground(name, page, options.args, (sheet) =>
      sheet.pushReplacementPage(page as AnyPageController, name, options.args ?? {}),
    );
    return page;
  }

  /** Pops the top page, whose result then completes with `result`; the first page stays. */
  async popPage(result?: unknown): Promise<void> {
    await this.ready;
    const sheet = this._sheetState!;
    const popped = await sheet.mutex.runLocked(() => sheet.popPage());
    popped?._completeResult(result);
  }

  /** Pops down to the page `name` (or the first page); the former top page's result is empty. */
  async popPageUntil(name: string): Promise<void> {
    await this.ready;
    const sheet = this._sheetState!;
    const popped = await sheet.mutex.runLocked(() => sheet.popPageUntil(name));
    popped?._completeResult(undefined);
  }

  /**
   * Slides the sheet away, then gives `result` unless the sheet already has its result. A
   * later close takes over from one still running.
   */
  async close(result?: T): Promise<void> {
    const container = this._containerState;
    if (container !== undefined && !(await container.animateClose())) return;
    this._completeResult(result);
    if (this._route !== undefined) this.context.navigator.remove(this._route.key);
  }

  /** The sheet's result follows `task`; a later close or removal no longer changes it. */
  setDelayedResult(task: Promise<T>): void {
    if (this._resultSettled) return;
    this._resultSettled = true;
    task.then(
      (value) => this._result.complete(value),
      (error: unknown) => this._result.completeError(error),
    );
  }

  /** Lets the top page's scroll position follow `scrollController` (the top bar's separator). */
  registerScrollController(scrollController: ScrollController): void {
    scrollController.addListener(() => {
      const top = this._sheetState?.top;
      if (top === undefined) return;
      top.scrollOffset.value = scrollController.offset;
      top.isScrolled.value = scrollController.offset > 0;
    });
  }

  /** The scroll offset of the page on top. */
  get scrollOffset(): ValueListenable<number> {
    return this._sheetState?.top.scrollOffset ?? noScroll;
  }

  /** @internal The result the route was taken away with, unless the sheet has one. */
  _completeResult(value: T | undefined): void {
    if (this._resultSettled) return;
    this._resultSettled = true;
    this._result.complete(value);
  }

  /** @internal */
  _completeResultError(error: unknown): void {
    if (this._resultSettled) return;
    this._resultSettled = true;
    this._result.completeError(error);
  }

  /** @internal */
  _setRoute(route: ZevSheetRoute): void {
    this._route = route;
    this._completeReadyIfRegistered();
  }

  /** @internal */
  _setContainerState(state: ZevBottomSheetContainerHandle): void {
    this._containerState = state;
    this._completeReadyIfRegistered();
  }

  /** @internal */
  _setSheetState(state: ZevBottomSheetStateHandle): void {
    this._sheetState = state;
    this._completeReadyIfRegistered();
  }

  /** @internal The system back key while this sheet is on top. */
  _handleBackKey(): void {
    this._sheetState?.handleBackKey();
  }

  private _completeReadyIfRegistered(): void {
    if (
      this._route !== undefined &&
      this._containerState !== undefined &&
      this._sheetState !== undefined &&
      !this._ready.isCompleted
    ) {
      this._ready.complete();
    }
  }

  /**
   * Runs a push of the page `name` after the changes before it. Until it has slid in, another
   * push of that page with the same arguments (a second tap) is the same push: it gets the same
   * page controller.
   */
  private _pushInBackground<R>(
    name: string,
    page: ZevBottomSheetPageController<R>,
    args: ZevBottomSheetPageArgs | undefined,
    push: (sheet: ZevBottomSheetStateHandle) => Promise<void>,
  ): void {
    const entry = { page: page as AnyPageController, args };
    this._pushesInFlight.set(name, entry);
    this._inBackground(async (sheet) => {
      try {
        await sheet.mutex.runLocked(() => push(sheet));
      } finally {
        if (this._pushesInFlight.get(name) === entry) this._pushesInFlight.delete(name);
      }
      page._completePushed();
    });
  }

  private _inBackground(change: (sheet: ZevBottomSheetStateHandle) => Promise<void>): void {
    // Nobody waits for these: a failure (a page name the sheet does not have) is a stray error.
    this.ready.then(() => change(this._sheetState!)).catch(reportUncaughtError);
  }

  private _setCurrentScreenInAnalytics(pageName: string): void {
    const container = this.context.container;
    try {
      if (container === null || !container.has(AnalyticsService)) return;
      container
        .consume(AnalyticsService)
        .setCurrentScreen(camelCaseToLowerCaseWords(pageName))
        .catch(reportUncaughtError);
    } catch (error) {
      reportUncaughtError(error);
    }
  }
}
