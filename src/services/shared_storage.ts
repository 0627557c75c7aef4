import { preferenceKeys, Storage } from '@/services/storage';
import { clock } from '@/utils/clock';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';
import { toIsoString } from '@/utils/to_iso_string';

/** Records the app's first start and tells the rest of the app whether this process is it. */
export class SharedStorage extends Service(Base) {
  static override serviceName = 'SharedStorage';
  private static _isFirstAppRun = false;

  /** True only in the process that found no first-start time, once its start-up has run. */
  static get isFirstAppRun(): boolean {
    return SharedStorage._isFirstAppRun;
  }

  /** A new process, as far as the first-run flag goes. Tests only. */
  static resetForTests(): void {
    SharedStorage._isFirstAppRun = false;
  }

  constructor(private readonly _storage: Storage) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._storage.init()]);
    const key = preferenceKeys.sharedStorage.appFirstStartTimestamp;
    if (this._storage.containsKey(key)) return;
    SharedStorage._isFirstAppRun = true;
    await this._storage.setString(key, toIsoString(clock.now()));
  }
}
