import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZevLocalizationProvider } from '@/intl/use_localization';
import { appLocale, ZevLocalizationDelegate, type ZevLocalization } from '@/intl/zev_localization';
import { LocalSmsAutoFill, setSmsAutoFillForTests } from '@/platform/sms_autofill';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { PhoneNumberService } from '@/services/phone_number_service';
import { type TestBackend, testPackageInfo, withTestBackend } from '@/test_support/test_backend';
import { ServiceContainerProvider } from '@/utils/consume';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { EnterPhoneNumberVerificationCode } from '@/widgets/sca/enter_phone_number_verification_code';
import { zeroWidthSpace } from '@/widgets/sca/phone_number_input';
import type { PhoneNumberVerificationData } from '@/widgets/sca/phone_number_verification_data';
import { VerifyPhoneNumber } from '@/widgets/sca/verify_phone_number';

let server: TestBackend;
withTestBackend((started) => (server = started));

let localization: ZevLocalization;
let container: ServiceContainer;
let sms: LocalSmsAutoFill;

beforeAll(async () => {
  localization = await ZevLocalizationDelegate.load(appLocale);
});

beforeEach(async () => {
  const [client] = await server.persistentSignedIn();
  const service = new PhoneNumberService(client, { read: async () => testPackageInfo });
  container = new ServiceContainer([
    provideValue(ErrorHandler, new ErrorHandler(new EventService())),
    provideValue(PhoneNumberService, service),
  ]);
  sms = new LocalSmsAutoFill();
  setSmsAutoFillForTests(sms);
});

afterEach(() => setSmsAutoFillForTests(null));

function inApp(view: React.ReactNode) {
  return (
    <ServiceContainerProvider container={container}>
      <ZevLocalizationProvider localization={localization}>{view}</ZevLocalizationProvider>
    </ServiceContainerProvider>
  );
}

interface PhoneCall {
  path: string;
  idempotencyKey: string | null;
}

async function phoneCalls(): Promise<PhoneCall[]> {
  return (await server.recent()).filter((call) =>
    call.path.includes('/phone-numbers'),
  ) as PhoneCall[];
}

function renderNumberView(initialPhoneNumber?: string) {
  const started: PhoneNumberVerificationData[] = [];
  render(
    inApp(
      <VerifyPhoneNumber
        header={<Text>header</Text>}
        titleTextKey="widgets.verifyPhoneNumber.phoneNumber"
        initialPhoneNumber={initialPhoneNumber}
        onVerificationStarted={(data) => started.push(data)}
      />,
    ),
  );
  const field = screen.getByTestId('verify-phone-number.input.field');
  const send = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('verify-phone-number.send')));
  };
  return { started, field, send };
}

describe('VerifyPhoneNumber', () => {
  it('sends a number beginning with 0 as +358 and the rest, and hands the reply on', async () => {
    const { started, field, send } = renderNumberView();
    fireEvent.changeText(field, '0401234567');
    await send();
    await waitFor(() => expect(started).toHaveLength(1));
    expect(started[0]).toMatchObject({ phoneNumber: '+358401234567', isVerified: false });
    expect(started[0].phoneNumberId).toEqual(expect.any(String));
    expect(sms.listenCount).toBe(1);
    const { sms: sent } = (await server.control('GET', 'sms')) as {
      sms: { phoneNumber: string }[];
    };
    expect(sent.map((s) => s.phoneNumber)).toEqual(['+358401234567']);
  });

  it.each(['040 1234567', '12345', '+358401234567'])(
    'refuses %j here, with the invalid-number text, and sends nothing',
    async (text) => {
      const { started, field, send } = renderNumberView();
      fireEvent.changeText(field, text);
      await send();
      expect(
        screen.getByText(localization.tr('widgets.verifyPhoneNumber.invalidPhoneNumber')),
      ).toBeTruthy();
      expect(started).toEqual([]);
      expect(await phoneCalls()).toEqual([]);
    },
  );

  it('shows the company-number text the backend answers with', async () => {
    const { started, field, send } = renderNumberView();
    fireEvent.changeText(field, '0101234567');
    await send();
    await waitFor(() =>
      expect(
        screen.getByText(localization.tr('widgets.verifyPhoneNumber.companyPhoneNumber')),
      ).toBeTruthy(),
    );
    expect(started).toEqual([]);
  });

  it('fills the field from the stored number and sends each SMS with a key of its own', async () => {
    const { started, field, send } = renderNumberView('+358401234567');
    expect(field.props.value).toBe('401234567');
    await send();
    await waitFor(() => expect(started).toHaveLength(1));
    await act(async () => {});
    // Back on the page because the code never came: another SMS.
    await send();
    await waitFor(() => expect(started).toHaveLength(2));
    await act(async () => {});
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    await send();
    await waitFor(() => expect(started).toHaveLength(3));
    const keys = (await phoneCalls()).map((call) => call.idempotencyKey);
    expect(new Set(keys).size).toBe(3);
    const { sms: sent } = (await server.control('GET', 'sms')) as { sms: unknown[] };
    expect(sent).toHaveLength(3);
  });

  it('stops listening for the code when the page is gone before the send is answered', async () => {
    await server.addFault({ path: '/api/v1/user/*', kind: 'delay', delayMs: 300 });
    const { started, field, send } = renderNumberView();
    fireEvent.changeText(field, '0401234567');
    await send();
    expect(sms.isListening).toBe(true);
    screen.unmount();
    await waitFor(async () => expect(await phoneCalls()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(started).toEqual([]);
    expect(sms.isListening).toBe(false);
  });
});

describe('EnterPhoneNumberVerificationCode', () => {
  async function sendFirst(): Promise<PhoneNumberVerificationData> {
    const { started, field, send } = renderNumberView();
    fireEvent.changeText(field, '0401234567');
    await send();
    await waitFor(() => expect(started).toHaveLength(1));
    screen.unmount();
    return started[0];
  }

  function renderCodeView(data: PhoneNumberVerificationData) {
    let verified = 0;
    render(
      inApp(
        <EnterPhoneNumberVerificationCode
          header={<Text>header</Text>}
          verificationData={data}
          onPhoneNumberVerified={() => verified++}
          onResendSms={async () => {}}
        />,
      ),
    );
    const box = (n: number) => screen.getByLabelText(`sms code digit ${n}`);
    const texts = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);
    const cont = () => screen.getByTestId('enter-phone-number-verification-code.continue');
    return { box, texts, cont, verified: () => verified };
  }

  it('fills all six boxes from a code pasted into the first, and verifies it', async () => {
    const view = renderCodeView(await sendFirst());
    fireEvent.changeText(view.box(1), '123456');
    expect(view.texts()).toEqual(['1', '2', '3', '4', '5', '6']);
    await act(async () => fireEvent.press(view.cont()));
    await waitFor(() => expect(view.verified()).toBe(1));
  });

  it('shows a wrong code, keeps the digits, and sends the next try with a new key', async () => {
    const view = renderCodeView(await sendFirst());
    fireEvent.changeText(view.box(1), '654321');
    await act(async () => fireEvent.press(view.cont()));
    await waitFor(() =>
      expect(screen.getByTestId('enter-phone-number-verification-code.wrong')).toBeTruthy(),
    );
    expect(view.texts()).toEqual(['6', '5', '4', '3', '2', '1']);
    // Touching a box clears the message.
    fireEvent(view.box(3), 'focus');
    expect(screen.queryByTestId('enter-phone-number-verification-code.wrong')).toBeNull();
    expect(view.texts()[2]).toBe(zeroWidthSpace + zeroWidthSpace);
    fireEvent.changeText(view.box(1), '123456');
    await act(async () => fireEvent.press(view.cont()));
    await waitFor(() => expect(view.verified()).toBe(1));
    const verifies = (await phoneCalls()).filter((call) => call.path.endsWith('/verify'));
    expect(verifies).toHaveLength(2);
    expect(verifies[0].idempotencyKey).not.toBe(verifies[1].idempotencyKey);
  });

  it('applies a code the SMS auto-fill read, even one that came before the view', async () => {
    const data = await sendFirst();
    sms.deliverSmsCode('1234567');
    sms.deliverSmsCode('999999');
    const view = renderCodeView(data);
    await waitFor(() => expect(view.texts()).toEqual(['1', '2', '3', '4', '5', '6']));
    expect(view.cont().props.accessibilityState?.disabled).not.toBe(true);
  });

  it('keeps continue off until every box holds a digit', async () => {
    const view = renderCodeView(await sendFirst());
    fireEvent.changeText(view.box(1), '12345');
    await act(async () => fireEvent.press(view.cont()));
    expect((await phoneCalls()).filter((call) => call.path.endsWith('/verify'))).toEqual([]);
  });
});
