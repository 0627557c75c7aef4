import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UserModel } from '@/models/user_model';
import { type Pickers, setPickersForTests } from '@/platform/pickers';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { ZevBottomSheetHost } from '@/sheets/zev_bottom_sheet_host';
import { rootSheetNavigator } from '@/sheets/zev_sheet_navigator';
import { ChangeNotifierBase } from '@/utils/change_notifier';
import { Completer } from '@/utils/completer';
import { provideValue, ServiceContainer } from '@/utils/service_container';
import { AccountImage } from '@/widgets/account/account_image';
import { renderWidget } from '@/test_support/render_widget';

class FakeUser extends ChangeNotifierBase {
  photoUrl: string | undefined = undefined;
  upload = new Completer<void>();
  uploaded: string[] = [];
  setPhoto = async (path: string) => {
    this.uploaded.push(path);
    await this.upload.promise;
    this.photoUrl = 'https://example.com/new.jpg';
    this.notifyListeners();
  };
  removePhoto = async () => {};
}

const asked: { source: string; maxWidth: number }[] = [];
const fakePickers: Pickers = {
  takePhoto: async () => undefined,
  pickFile: async () => undefined,
  pickImage: async (source, options) => {
    asked.push({ source, maxWidth: options.maxWidth });
    return { path: 'file:///picked.jpg', name: 'picked.jpg' };
  },
};

async function settle(ms = 600) {
  for (let elapsed = 0; elapsed < ms; elapsed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

function setUp(photoUrl?: string) {
  const user = new FakeUser();
  user.photoUrl = photoUrl;
  const errorHandler = new ErrorHandler(new EventService());
  const presented: unknown[] = [];
  errorHandler.setErrorPresenter(async (error) => {
    presented.push(error);
    return false;
  });
  const container = new ServiceContainer([
    provideValue(UserModel, user as unknown as UserModel),
    provideValue(ErrorHandler, errorHandler),
  ]);
  renderWidget(
    <>
      <AccountImage />
      <ZevBottomSheetHost />
    </>,
    { container },
  );
  return { user, presented };
}

async function openActions() {
  fireEvent.press(screen.getByTestId('account-image'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setPickersForTests(fakePickers);
  asked.length = 0;
});
afterEach(() => {
  for (const route of [...rootSheetNavigator.routes]) rootSheetNavigator.remove(route.key);
  setPickersForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AccountImage', () => {
  it('offers the gallery and the camera, and removing only a photo there is', async () => {
    setUp();
    await openActions();
    expect(screen.getByText('Valitse kuva')).toBeOnTheScreen();
    expect(screen.getByText('Ota kuva')).toBeOnTheScreen();
    expect(screen.queryByText('Poista kuva')).toBeNull();
  });

  it('uploads a picked picture at most 600 wide, with a spinner until it is shown', async () => {
    const { user } = setUp('https://example.com/old.jpg');
    await openActions();
    expect(screen.getByText('Poista kuva')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Valitse kuva'));
    await settle();
    expect(asked).toEqual([{ source: 'gallery', maxWidth: 600 }]);
    expect(user.uploaded).toEqual(['file:///picked.jpg']);
    expect(screen.getByTestId('account-image.loading')).toBeOnTheScreen();
    await act(async () => user.upload.complete());
    await settle();
    expect(screen.getByTestId('account-image.photo')).toBeOnTheScreen();
  });

  it('starts no second photo operation while one runs', async () => {
    const { user } = setUp('https://example.com/old.jpg');
    await openActions();
    fireEvent.press(screen.getByText('Valitse kuva'));
    await settle();
    expect(user.uploaded).toHaveLength(1);
    // The photo taps again while the upload runs: no choices, no second operation.
    await openActions();
    expect(screen.queryByText('Ota kuva')).toBeNull();
    await act(async () => user.upload.complete());
    await settle();
    user.upload = new Completer<void>();
    await openActions();
    fireEvent.press(screen.getByText('Ota kuva'));
    await settle();
    expect(user.uploaded).toHaveLength(2);
  });

  it('shows the old photo again, without spinner, after a failed upload', async () => {
    const { user, presented } = setUp('https://example.com/old.jpg');
    await openActions();
    fireEvent.press(screen.getByText('Ota kuva'));
    await settle();
    await act(async () => user.upload.completeError(new Error('upload failed')));
    await settle(1000);
    expect(presented).toHaveLength(1);
    expect(screen.queryByTestId('account-image.loading')).toBeNull();
    expect(screen.getByTestId('account-image.photo')).toBeOnTheScreen();
    expect(user.photoUrl).toBe('https://example.com/old.jpg');
  });
});
