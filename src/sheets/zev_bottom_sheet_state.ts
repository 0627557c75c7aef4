import type {
  AnyPageController,
  ZevBottomSheetController,
  ZevBottomSheetStateHandle,
} from '@/sheets/zev_bottom_sheet_controller';
import {
  backKeyAction,
  beginPop,
  beginPopUntil,
  beginPush,
  beginPushReplacement,
  createPageStackItem,
  endTransition,
  initialPageStack,
  type PageStackItem,
  type PageStackState,
  pageStackTitle,
  type ZevBottomSheetPage,
  type ZevBottomSheetPageArgs,
  ZevBottomSheetPageTransition,
} from '@/sheets/zev_bottom_sheet_page_stack';
import { AsyncMutex } from '@/utils/async_mutex';
import { ScrollController } from '@/utils/scroll_controller';

export type SheetPageStack<T> = PageStackState<ZevBottomSheetPage<T>, AnyPageController>;
export type SheetPageStackItem<T> = PageStackItem<ZevBottomSheetPage<T>, AnyPageController>;

/**
 * The sheet view's page stack: one change at a time under `mutex` (the controller takes it),
 * each one a slide that `slide` runs to the stack's transition count. Views follow it with
 * `subscribe` and `getSnapshot`.
 */
export class ZevBottomSheetState<T> implements ZevBottomSheetStateHandle {
  readonly mutex = new AsyncMutex();
  /** The scroll view of a sheet that is not full-screen. */
  readonly scrollController = new ScrollController();

  private _stack: SheetPageStack<T>;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _controller: ZevBottomSheetController<T>,
    private readonly _pages: readonly ZevBottomSheetPage<T>[],
    private readonly _isDismissible: boolean,
    /** Runs the page slide up to `transitions`; resolves when it has ended. */
    private readonly _slide: (transitions: number) => Promise<void>,
  ) {
    this._stack = initialPageStack(createPageStackItem(0, _pages[0]));
  }

  get stack(): SheetPageStack<T> {
    return this._stack;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): SheetPageStack<T> => this._stack;

  get title(): string {
    return pageStackTitle(this._stack);
  }

  get top(): SheetPageStackItem<T> {
    return this._stack.pageStack[this._stack.pageStack.length - 1];
  }

  async pushPage(
    page: AnyPageController,
    name: string,
    transition: ZevBottomSheetPageTransition,
    args: ZevBottomSheetPageArgs,
  ): Promise<void> {
    const item = this._item(name, { args, transition, controller: page });
    await this._run(beginPush(this._stack, item).state);
  }

  async pushReplacementPage(
    page: AnyPageController,
    name: string,
    args: ZevBottomSheetPageArgs,
  ): Promise<void> {
    const item = this._item(name, {
      args,
      transition: ZevBottomSheetPageTransition.pushOnTop,
      controller: page,
    });
    await this._run(beginPushReplacement(this._stack, item).state);
  }

  async popPage(): Promise<AnyPageController | undefined> {
    const transition = beginPop(this._stack);
    if (transition === null) return undefined;
    await this._run(transition.state);
    return transition.leaving.controller;
  }

  async popPageUntil(name: string): Promise<AnyPageController | undefined> {
    const transition = beginPopUntil(this._stack, name);
    if (transition === null) return undefined;
    await this._run(transition.state);
    return transition.leaving.controller;
  }

  /** The back key never lets the sheet go by itself: it closes or pops through the controller. */
  handleBackKey(): void {
    switch (backKeyAction(this._stack, this._isDismissible)) {
      case 'close':
        void this._controller.close();
        break;
      case 'pop':
        void this._controller.popPage();
        break;
      case 'none':
        break;
    }
  }

  private _item(
    name: string,
    options: {
      args: ZevBottomSheetPageArgs;
      transition: ZevBottomSheetPageTransition;
      controller: AnyPageController;
    },
  ): SheetPageStackItem<T> {
    const page = this._pages.find((p) => p.name === name);
    if (page === undefined) throw new Error(`The sheet has no page named "${name}"`);
    return createPageStackItem(this._nextId++, page, options);
  }

  private async _run(next: SheetPageStack<T>): Promise<void> {
    this._set(next);
    await this._slide(next.transitions);
    this._set(endTransition(this._stack));
  }

  private _set(stack: SheetPageStack<T>): void {
    this._stack = stack;
    for (const listener of [...this._listeners]) listener();
  }
}
