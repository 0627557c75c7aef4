import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZevLocalizationProvider } from '@/intl/use_localization';
import { appLocale, ZevLocalization } from '@/intl/zev_localization';
import { LocalSupportChat } from '@/platform/support_chat';
import { SupportChatPanel } from '@/widgets/support_chat_panel';

describe('SupportChatPanel', () => {
  it('shows the local messenger while it is open, and closes it', async () => {
    const localization = await ZevLocalization.forLocale(appLocale);
    const chat = new LocalSupportChat();
    render(
      <ZevLocalizationProvider localization={localization}>
        <SupportChatPanel chat={chat} />
      </ZevLocalizationProvider>,
    );
    expect(screen.queryByTestId('support-chat-panel')).toBeNull();

    await act(() => chat.displayMessenger());
    expect(screen.getByText('Asiakastuki')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Sulje'));
    expect(chat.isMessengerShown).toBe(false);
    expect(screen.queryByTestId('support-chat-panel')).toBeNull();
  });
});
