// A browser's scroll view stops at its top, and a finger pulling down there is the browser's
// own (it cancels the page's pointer and, on a phone, starts its pull-to-refresh). At the top
// the page takes downward pulls for itself, so that its touches keep coming to the page; scrolls
// the other way and sideways stay the browser's.

interface WithScrollableNode {
  getScrollableNode?: () => unknown;
}

export function claimPullAtTop(scrollView: unknown, atTop: boolean): void {
  const node = (scrollView as WithScrollableNode | null)?.getScrollableNode?.() ?? scrollView;
  if (!(node instanceof HTMLElement)) return;
  node.style.overscrollBehaviorY = 'contain';
  node.style.touchAction = atTop ? 'pan-x pan-down' : '';
}
