import { act, renderHook } from '@testing-library/react-native';

import { usePresentSupportChat } from '@/app_mixins/present_support_chat';
import { type ZevAppState } from '@/app_mixins/zev_app_state';
import { LocalSupportChat, type SupportChatSdk } from '@/platform/support_chat';
import { showSupportChatSheet } from '@/sheets/support/support_chat_sheet';
import { Completer } from '@/utils/completer';

jest.mock('@/sheets/support/support_chat_sheet', () => ({ showSupportChatSheet: jest.fn() }));

const app = { sheetContext: {} } as unknown as ZevAppState;

describe('the local support chat messenger', () => {
  it('opens its sheet once while it is open, and closes with the sheet', async () => {
    const show = jest.mocked(showSupportChatSheet);
    show.mockReset();
    const closed = new Completer<void>();
    show.mockImplementationOnce(() => closed.promise).mockResolvedValue(undefined);
    const chat = new LocalSupportChat();
    renderHook(() => usePresentSupportChat(app, chat));

    await act(() => chat.displayMessenger());
    await act(() => chat.displayMessenger());
    expect(show).toHaveBeenCalledTimes(1);
    expect(chat.isMessengerShown).toBe(true);

    await act(async () => closed.complete());
    expect(chat.isMessengerShown).toBe(false);
    await act(() => chat.displayMessenger());
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("leaves a vendor's messenger to the vendor", async () => {
    const show = jest.mocked(showSupportChatSheet);
    show.mockReset();
    const vendor = { displayMessenger: jest.fn(async () => {}) } as unknown as SupportChatSdk;
    renderHook(() => usePresentSupportChat(app, vendor));
    await act(() => vendor.displayMessenger());
    expect(show).not.toHaveBeenCalled();
  });
});
