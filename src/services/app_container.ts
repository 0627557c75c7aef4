// The app's service container: every service once, in dependency order, and which of them the
// start-up starts. A new service is added here only: one entry, `started(…)` when the start-up
// must start it, `startedWithLocale(…)` when its start takes the locale, `provided(…)` otherwise.

import { Config } from '@/config/config';
import { CourseModel } from '@/models/course_model';
import { CreateInvestmentAccountModel } from '@/models/create_investment_account_model';
import { InvestmentAccountModel } from '@/models/investment_account_model';
import { InvestmentProductModel } from '@/models/investment_product_model';
import { NavigationBarModel } from '@/models/navigation_bar_model';
import { PendingAccountDeletion } from '@/models/pending_account_deletion';
import { preInitData } from '@/models/pre_init_data';
import { UserModel } from '@/models/user_model';
import { defaultCloudStorage } from '@/platform/cloud_storage';
import { dynamicLinks } from '@/platform/dynamic_links';
import { AnalyticsService } from '@/services/analytics_service';
import { BackendDialogService } from '@/services/backend_dialog_service';
import { ContentfulService } from '@/services/contentful_service';
import { DepositBankService } from '@/services/deposit_bank_service';
import { DeviceInfoService } from '@/services/device_info_service';
import { DynamicLinkService } from '@/services/dynamic_link_service';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { FileService } from '@/services/file_service';
import { FirebaseStorageService } from '@/services/firebase_storage_service';
import { InitService, type StartUpService } from '@/services/init_service';
import { IntercomService } from '@/services/intercom_service';
import { NotificationService } from '@/services/notification_service';
import { PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { PhoneNumberService } from '@/services/phone_number_service';
import { Request } from '@/services/request';
import { SecureStorage } from '@/services/secure_storage';
import { SharedStorage } from '@/services/shared_storage';
import { SnackBarService } from '@/services/snack_bar_service';
import { Storage } from '@/services/storage';
import { SystemStatusService } from '@/services/system_status_service';
import { UserStateService } from '@/services/user_state_service';
import { ZevTheme, createZevTheme } from '@/theme/zev_theme';
import { afterNextFrame } from '@/utils/after_next_frame';
import { type LocaleInitArgs } from '@/utils/locale_init_args';
import { RouteObserver, routeObserver } from '@/utils/navigation/route_observer';
import {
  type ContainerReader,
  provide,
  type Provider,
  provideValue,
  type Token,
} from '@/utils/service_container';

type Factory<T> = (c: ContainerReader) => T;

/** The creations tests and other builds may replace. */
export interface ServiceFactories {
  readonly storage?: Factory<Storage>;
  readonly sharedStorage?: Factory<SharedStorage>;
  readonly secureStorage?: Factory<SecureStorage>;
  readonly systemStatusService?: Factory<SystemStatusService>;
  readonly request?: Factory<Request>;
  readonly authenticatedRequest?: Factory<PersistentAuthenticatedRequest>;
  readonly userModel?: Factory<UserModel>;
  readonly dynamicLinkService?: Factory<DynamicLinkService>;
  readonly courseModel?: Factory<CourseModel>;
  /** What the starts held back from the first screen wait for (`afterNextFrame`). */
  readonly afterFirstFrame?: () => Promise<void>;
}

/**
 * The entries of the app's container. Each creation looks up only entries above its own, so
 * the list is in dependency order.
 */
/** One entry of the container and how the start-up starts it, if at all. */
interface AppService {
  readonly provider: Provider<unknown>;
  /** Looks the service up (when the start-up is made) and answers how to start it. */
  readonly start?: (reader: ContainerReader) => (locale: LocaleInitArgs) => Promise<void>;
}

interface EntryOptions {
  readonly notifying?: boolean;
  /**
   * For a model no first screen watches: its start waits for this (the frame after the first
   * screen's), so that its work does not hold that frame back.
   */
  readonly startsAfter?: () => Promise<void>;
}

/** Runs `start` once `options.startsAfter` has resolved, unless the service has started. */
function heldBack(
  service: { readonly initialized: boolean },
  options: EntryOptions,
  start: () => Promise<void>,
): Promise<void> {
  if (options.startsAfter === undefined || service.initialized) return start();
  return options.startsAfter().then(start);
}

function entry(provider: Provider<unknown>, start?: AppService['start']): AppService {
  return { provider, start };
}

/** An entry the start-up does not start. */
function provided<T>(type: Token<T>, create: Factory<T>, options: EntryOptions = {}): AppService {
  return entry(provide(type, create, options));
}

/** An entry the start-up starts, all at once with the others, once the status gate is passed. */
function started<T extends { init(): Promise<void>; readonly initialized: boolean }>(
  type: Token<T>,
  create: Factory<T>,
  options: EntryOptions = {},
): AppService {
  return entry(provide(type, create, options), (c) => {
    const service = c.consume(type);
    return () => heldBack(service, options, () => service.init());
  });
}

/** As `started`, for a service whose start takes the start-up's locale. */
function startedWithLocale<
  T extends { init(args: LocaleInitArgs): Promise<void>; readonly initialized: boolean },
>(type: Token<T>, create: Factory<T>, options: EntryOptions = {}): AppService {
  return entry(provide(type, create, options), (c) => {
    const service = c.consume(type);
    return (locale) => heldBack(service, options, () => service.init(locale));
  });
}

/**
 * The entries of the app's container. Each creation looks up only entries above its own, so
 * the list is in dependency order. The start-up comes last: it holds every started entry.
 */
function appServices(config: Config, factories: ServiceFactories): AppService[] {
  const f = factories;
  // The models no first screen watches start a frame later than the rest.
  const afterFirstFrame = { startsAfter: f.afterFirstFrame ?? afterNextFrame };
  const services: AppService[] = [
    entry(provideValue(Config, config)),
    startedWithLocale(ContentfulService, (c) => new ContentfulService(c.consume(Config))),
    started(Storage, f.storage ?? (() => new Storage())),
    started(SharedStorage, f.sharedStorage ?? ((c) => new SharedStorage(c.consume(Storage)))),
    started(SecureStorage, f.secureStorage ?? ((c) => new SecureStorage(c.consume(SharedStorage)))),
    startedWithLocale(
      DepositBankService,
      (c) => new DepositBankService(c.consume(ContentfulService), c.consume(Storage)),
    ),
    started(DeviceInfoService, (c) => new DeviceInfoService(c.consume(SecureStorage))),
    started(EventService, () => new EventService()),
    provided(
      SystemStatusService,
      f.systemStatusService ?? ((c) => new SystemStatusService(c.consume(Config))),
    ),
    provided(ErrorHandler, (c) => new ErrorHandler(c.consume(EventService))),
    started(SnackBarService, () => new SnackBarService()),
    started(IntercomService, () => new IntercomService()),
    started(Request, f.request ?? (() => new Request())),
    started(
      PersistentAuthenticatedRequest,
      f.authenticatedRequest ??
        ((c) =>
          new PersistentAuthenticatedRequest(
            c.consume(Config),
            c.consume(Request),
            c.consume(SecureStorage),
          )),
    ),
    // The local stand-in of the cloud store lives at the configured server; its uploads go
    // with the user's access token.
    started(FirebaseStorageService, (c) => {
      const authenticatedRequest = c.consume(PersistentAuthenticatedRequest);
      return new FirebaseStorageService(
        defaultCloudStorage(c.consume(Config), () => authenticatedRequest.getFreshAuthToken()),
      );
    }),
    started(FileService, (c) => new FileService(c.consume(PersistentAuthenticatedRequest))),
    started(
      PhoneNumberService,
      (c) => new PhoneNumberService(c.consume(PersistentAuthenticatedRequest)),
    ),
    started(
      UserModel,
      f.userModel ??
        ((c) =>
          new UserModel(
            c.consume(Config),
            c.consume(IntercomService),
            c.consume(FirebaseStorageService),
            c.consume(PersistentAuthenticatedRequest),
            c.consume(Request),
            c.consume(EventService),
            c.consume(DeviceInfoService),
            { preInitData, pendingDeletion: new PendingAccountDeletion(c.consume(Storage)) },
          )),
      { notifying: true },
    ),
    started(
      AnalyticsService,
      (c) => new AnalyticsService(c.consume(UserModel), c.consume(EventService)),
    ),
    started(
      UserStateService,
      (c) =>
        new UserStateService(
          c.consume(Storage),
          c.consume(EventService),
          c.consume(PersistentAuthenticatedRequest),
        ),
    ),
    startedWithLocale(
      InvestmentProductModel,
      (c) =>
        new InvestmentProductModel(
          c.consume(ContentfulService),
          c.consume(PersistentAuthenticatedRequest),
        ),
    ),
    startedWithLocale(
      CreateInvestmentAccountModel,
      (c) =>
        new CreateInvestmentAccountModel(
          c.consume(PersistentAuthenticatedRequest),
          c.consume(EventService),
          c.consume(Storage),
          c.consume(SecureStorage),
        ),
      { notifying: true, ...afterFirstFrame },
    ),
    startedWithLocale(
      InvestmentAccountModel,
      (c) =>
        new InvestmentAccountModel(
          c.consume(Config),
          c.consume(EventService),
          c.consume(Request),
          c.consume(PersistentAuthenticatedRequest),
          c.consume(UserStateService),
          c.consume(SecureStorage),
          c.consume(Storage),
          c.consume(CreateInvestmentAccountModel),
        ),
      { notifying: true },
    ),
    started(
      DynamicLinkService,
      f.dynamicLinkService ??
        ((c) =>
          new DynamicLinkService(
            c.consume(UserModel),
            c.consume(Storage),
            c.consume(SharedStorage),
            c.consume(UserStateService),
            dynamicLinks(c.consume(Config).dynamicLinkDomain),
          )),
    ),
    provided(ZevTheme, () => createZevTheme()),
    startedWithLocale(
      CourseModel,
      f.courseModel ??
        ((c) =>
          new CourseModel(
            c.consume(ContentfulService),
            c.consume(Storage),
            c.consume(EventService),
          )),
      afterFirstFrame,
    ),
    provided(RouteObserver, () => routeObserver),
    started(NotificationService, (c) => new NotificationService(c.consume(Storage))),
    started(
      BackendDialogService,
      (c) =>
        new BackendDialogService(c.consume(PersistentAuthenticatedRequest), c.consume(UserModel)),
    ),
    started(
      NavigationBarModel,
      (c) =>
        new NavigationBarModel(
          c.consume(Storage),
          c.consume(EventService),
          c.consume(IntercomService),
          c.consume(CourseModel),
        ),
      { notifying: true },
    ),
  ];
  const startUp = services.filter((service) => service.start !== undefined);
  return [
    ...services,
    provided(InitService, (c) => {
      const startUpServices: StartUpService[] = startUp.map((service) => ({
        name: service.provider.type.name,
        start: service.start!(c),
      }));
      return new InitService(
        c.consume(ErrorHandler),
        c.consume(SystemStatusService),
        startUpServices,
      );
    }),
  ];
}

/** The providers of the app's container. */
export function createServiceProviders(
  config: Config,
  factories: ServiceFactories = {},
): Provider<unknown>[] {
  return appServices(config, factories).map((service) => service.provider);
}
