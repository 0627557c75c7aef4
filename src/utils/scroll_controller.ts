import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifierBase } from '@/utils/change_notifier';
import { clock } from '@/utils/clock';

/** What a scroll controller drives: a ScrollView (`scrollTo`) or a list (`scrollToOffset`). */
export interface Scrollable {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/**
 * The vertical scroll position of one scroll view, and a way to move it. Give `ref`,
 * `onScroll` (with `scrollEventThrottle`) and `onScrollBeginDrag` to the scroll view;
 * listeners hear every change of the position.
 */
export class ScrollController extends ChangeNotifierBase {
  private _scrollable: Scrollable | null = null;
  private _offset = 0;
  private _animation: { cancelled: boolean } | null = null;

  /** The scroll offset in points; negative while bouncing above the top. */
  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this._scrollable !== null;
  }

  /** The scroll view it drives, while one is attached. */
  get scrollable(): Scrollable | null {
    return this._scrollable;
  }

  readonly ref = (scrollable: Scrollable | null): void => {
    this._scrollable = scrollable;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._setOffset(event.nativeEvent.contentOffset.y);
  };

  /** The user's drag takes over from a move in progress. */
  readonly onScrollBeginDrag = (): void => {
    this._stopAnimation();
  };

  jumpTo(offset: number): void {
    this._stopAnimation();
    this._scrollTo(offset);
  }

  /**
   * Moves to `offset` in `duration` milliseconds along `curve`, frame by frame; completes when
   * there (or when another move or the user's drag takes over).
   */
  animateTo(
    offset: number,
    options: { duration: number; curve: (t: number) => number },
  ): Promise<void> {
    this._stopAnimation();
    const animation = { cancelled: false };
    this._animation = animation;
    const from = this._offset;
    const startMs = clock.nowMs();
    return new Promise((resolve) => {
      const frame = () => {
        if (animation.cancelled) return resolve();
        const t = options.duration <= 0 ? 1 : (clock.nowMs() - startMs) / options.duration;
        const progress = options.curve(Math.min(1, Math.max(0, t)));
        this._scrollTo(from + (offset - from) * progress);
        if (t >= 1) {
          if (this._animation === animation) this._animation = null;
          return resolve();
        }
        requestAnimationFrame(frame);
      };
      frame();
    });
  }

  /** Stops a move in progress (the user started dragging, or the view goes away). */
  stopAnimation(): void {
    this._stopAnimation();
  }

  private _stopAnimation(): void {
    if (this._animation) this._animation.cancelled = true;
    this._animation = null;
  }

  private _scrollTo(offset: number): void {
    const scrollable = this._scrollable;
    if (scrollable?.scrollToOffset) scrollable.scrollToOffset({ offset, animated: false });
    else scrollable?.scrollTo?.({ y: offset, animated: false });
    // Native views report the scroll back through onScroll; the position is ours already.
    this._setOffset(offset);
  }

  private _setOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }
}

/** What a sheet page hands its scroll controller to: the sheet, which closes by a drag from the top. */
export interface ScrollControllerOwner {
  registerScrollController(scrollController: ScrollController): void;
}

/** A scroll controller of the calling page, handed to `owner` (the page's sheet) once mounted. */
export function useSheetScrollController(owner: ScrollControllerOwner): ScrollController {
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => {
    owner.registerScrollController(scrollController);
  }, [owner, scrollController]);
  return scrollController;
}
