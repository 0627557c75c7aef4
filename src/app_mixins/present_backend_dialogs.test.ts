import { BackendDialogPresenter } from '@/app_mixins/present_backend_dialogs';
import { BackendDialog } from '@/entities/backend_dialog';
import { type BackendDialogService } from '@/services/backend_dialog_service';
import { Completer } from '@/utils/completer';

describe('the backend dialog presenter', () => {
  function setUp(lists: BackendDialog[][]) {
    const ready = new Completer<void>();
    const service = {
      whenInitialized: ready.promise,
      getUnansweredDialogs: jest.fn(async () => lists.shift() ?? []),
    } as unknown as BackendDialogService;
    const pages = new Map<string, Completer<void>>();
    const pushed: string[] = [];
    const presenter = new BackendDialogPresenter(
      () => service,
      (dialog) => {
        pushed.push(dialog.dialogId);
        const page = new Completer<void>();
        pages.set(dialog.dialogId, page);
        return page.promise;
      },
    );
    return { presenter, service, ready, pages, pushed };
  }

  const dialog = (id: string) => new BackendDialog(id, 'notice', `Title ${id}`, []);

  it('pushes each listed dialog once, in list order, and again only once its page has closed', async () => {
    const { presenter, ready, pages, pushed } = setUp([
      [dialog('a'), dialog('b'), dialog('a')],
      [dialog('a'), dialog('b')],
      [dialog('a')],
    ]);
    ready.complete();
    await presenter.presentDialogsIfNeeded();
    expect(pushed).toEqual(['a', 'b']);

    // A resume while both pages are open pushes nothing.
    await presenter.presentDialogsIfNeeded();
    expect(pushed).toEqual(['a', 'b']);

    pages.get('a')!.complete();
    await Promise.resolve();
    await presenter.presentDialogsIfNeeded();
    expect(pushed).toEqual(['a', 'b', 'a']);
  });

  it('skips a fetch while the first still waits for the services', async () => {
    const { presenter, service, ready, pushed } = setUp([[dialog('a')], [dialog('b')]]);
    const first = presenter.presentDialogsIfNeeded();
    await presenter.presentDialogsIfNeeded();
    expect(service.getUnansweredDialogs).not.toHaveBeenCalled();
    ready.complete();
    await first;
    expect(service.getUnansweredDialogs).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['a']);
  });

  it('fails the fetch with the backend error and lets the next one run', async () => {
    const { presenter, service, ready } = setUp([]);
    ready.complete();
    jest.mocked(service.getUnansweredDialogs).mockRejectedValueOnce(new Error('500'));
    await expect(presenter.presentDialogsIfNeeded()).rejects.toThrow('500');
    await presenter.presentDialogsIfNeeded();
    expect(service.getUnansweredDialogs).toHaveBeenCalledTimes(2);
  });
});
