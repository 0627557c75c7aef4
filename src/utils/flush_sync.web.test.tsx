/**
 * @jest-environment jsdom
 */
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { flushSync } from '@/utils/flush_sync.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('flushSync on the web', () => {
  let host: HTMLDivElement;
  let root: Root;
  let setShown: (shown: boolean) => void = () => {};

  function Copy() {
    const [shown, set] = useState(true);
    useEffect(() => {
      setShown = set;
    }, []);
    return shown ? <span id="copy" /> : null;
  }

  beforeEach(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root.render(<Copy />));
    // From here on updates are scheduled as in the page, outside any act().
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    act(() => root.unmount());
    host.remove();
  });

  it('commits an update made from a frame callback before it returns', () => {
    flushSync(() => setShown(false));
    expect(host.querySelector('#copy')).toBeNull();
  });

  it('is needed: the same update made plainly is not in the page yet', async () => {
    setShown(false);
    expect(host.querySelector('#copy')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.querySelector('#copy')).toBeNull();
  });
});
