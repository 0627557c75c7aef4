import { DepositBanks } from '@/entities/deposit_banks';
import { ContentfulQueryParams, type ContentfulService } from '@/services/contentful_service';
import { preferenceKeys, type Storage } from '@/services/storage';
import { isJsonObject } from '@/utils/json_object';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { Base } from '@/utils/mixin';
import { ServiceWithArgs } from '@/utils/service';

const depositBanksQuery = new ContentfulQueryParams('depositBanks');
const storageKey = preferenceKeys.depositBankService.depositBanks;

/** The banks' deposit instructions from the CMS, with the last good copy kept for offline use. */
export class DepositBankService extends ServiceWithArgs<LocaleInitArgs>()(Base) {
  static override serviceName = 'DepositBankService';

  constructor(
    private readonly _contentful: ContentfulService,
    private readonly _storage: Storage,
  ) {
    super();
  }

  protected override async initImpl(args?: LocaleInitArgs): Promise<void> {
    await this.initDependencies([this._contentful.init(args), this._storage.init()]);
  }

  /**
   * The instructions from the CMS, stored for later; when they cannot be fetched or stored,
   * the stored copy (the caller cannot tell the two apart). Fails when there is no copy.
   */
  async getDepositBanks(): Promise<DepositBanks> {
    try {
      const depositBanks = await this._fetchDepositBanks();
      await this._storage.setString(storageKey, JSON.stringify(depositBanks.toJson()));
      return depositBanks;
    } catch (error) {
      const stored = this._storage.getString(storageKey);
      if (stored === undefined) throw error;
      const json: unknown = JSON.parse(stored);
      if (!isJsonObject(json)) {
        throw new TypeError(`${storageKey} is not a JSON object`, { cause: error });
      }
      return DepositBanks.fromJson(json);
    }
  }

  private async _fetchDepositBanks(): Promise<DepositBanks> {
    const entries = await this._contentful.getEntries(depositBanksQuery, DepositBanks.fromJson);
    // Only the first entry counts.
    if (entries.length === 0) throw new RangeError('the CMS has no "depositBanks" entry');
    return entries[0];
  }
}
