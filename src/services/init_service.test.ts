import { ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { SystemStatus } from '@/entities/system_status';
import { Version } from '@/entities/version';
import { type ZevLocalization } from '@/intl/zev_localization';
import { type CourseModel } from '@/models/course_model';
import { CreateInvestmentAccountModel } from '@/models/create_investment_account_model';
import { ErrorHandler } from '@/services/error_handler';
import { EventService } from '@/services/event_service';
import { createServiceProviders } from '@/services/app_container';
import {
  InitService,
  maintenanceRouteName,
  type StartUpService,
  updateAppRouteName,
} from '@/services/init_service';
import { preInit, type PreInitSteps } from '@/services/launch';
import { Storage } from '@/services/storage';
import { type SystemStatusService } from '@/services/system_status_service';
import { ZevTheme } from '@/theme/zev_theme';
import { Completer } from '@/utils/completer';
import { Base } from '@/utils/mixin';
import { ServiceWithArgs } from '@/utils/service';
import { type ZevNavigator } from '@/utils/navigation/navigator';
import { RouteObserver } from '@/utils/navigation/route_observer';
import { type Provider, ServiceContainer } from '@/utils/service_container';

const config = new ValueConfig(localConfigValues({ serverHost: '127.0.0.1', serverPort: '9' }));

describe('the service container', () => {
  afterEach(() => jest.restoreAllMocks());

  function countingProviders() {
    const created = new Map<string, number>();
    const providers = createServiceProviders(config).map((provider): Provider<unknown> => ({
      ...provider,
      create: (reader) => {
        created.set(provider.type.name, (created.get(provider.type.name) ?? 0) + 1);
        return provider.create(reader);
      },
    }));
    return { providers, created };
  }

  it('names every service in its own log lines, as the minified web build renames classes', () => {
    const services = createServiceProviders(config)
      .map((provider) => provider.type as { name: string; serviceName?: string })
      .filter((type) => 'serviceName' in type);
    expect(services.length).toBeGreaterThan(20);
    expect(services.filter((type) => type.serviceName !== type.name).map((t) => t.name)).toEqual(
      [],
    );
  });

  it('creates every entry once on the first lookup of InitService, but the theme and route observer', () => {
    const { providers, created } = countingProviders();
    const container = new ServiceContainer(providers);
    const initService = container.consume(InitService);
    container.consume(InitService);

    const types = providers.map((p) => p.type);
    const expected = types.filter((t) => t !== ZevTheme && t !== RouteObserver);
    // The configuration is a given value; everything else was made by its creation.
    expect([...created.keys()].sort()).toEqual(expected.map((t) => t.name).sort());
    expect([...created.values()].every((count) => count === 1)).toBe(true);
    expect(container.isCreated(ZevTheme)).toBe(false);
    expect(container.isCreated(RouteObserver)).toBe(false);
    // The start-up starts every service but the configuration, the theme, the route observer,
    // the two it starts itself before the gate (error handler, status) and itself.
    expect(initService.startUp).toHaveLength(types.length - 6);
    expect(new Set(initService.startUp.map((s) => s.name)).size).toBe(types.length - 6);
  });

  it('starts the models no first screen watches only after the first frame, each once', async () => {
    class CountingCourseModel extends ServiceWithArgs()(Base) {
      runs = 0;
      protected override async initImpl(): Promise<void> {
        this.runs++;
      }
    }
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const courseModel = new CountingCourseModel();
    const frame = new Completer<void>();
    const container = new ServiceContainer(
      createServiceProviders(config, {
        courseModel: () => courseModel as unknown as CourseModel,
        afterFirstFrame: () => frame.promise,
      }),
    );
    const accountOpening = jest
      .spyOn(CreateInvestmentAccountModel.prototype, 'init')
      .mockResolvedValue();
    const storageInit = jest.spyOn(Storage.prototype, 'init').mockResolvedValue();
    const startOf = (name: string) =>
      container.consume(InitService).startUp.find((service) => service.name === name)!.start;
    const locale = { locale: { languageCode: 'fi', countryCode: 'FI' } };

    // The start list runs twice, as after a failed start of another service.
    const runs = [1, 2].map(() =>
      Promise.all([
        startOf('CourseModel')(locale),
        startOf('CreateInvestmentAccountModel')(locale),
        startOf('Storage')(locale),
      ]),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(storageInit).toHaveBeenCalledTimes(2);
    expect(courseModel.runs).toBe(0);
    expect(accountOpening).not.toHaveBeenCalled();

    frame.complete();
    await Promise.all(runs);
    expect(courseModel.runs).toBe(1);
    expect(accountOpening).toHaveBeenCalledWith(locale);
    // Once started, a later run of the list does not wait for a frame again.
    await startOf('CourseModel')(locale);
    expect(courseModel.runs).toBe(1);
  });

  it('lets every creation find its dependencies above it', () => {
    for (const provider of createServiceProviders(config)) {
      const container = new ServiceContainer(createServiceProviders(config));
      expect(() => container.consume(provider.type)).not.toThrow();
    }
  });
});

describe('preInit', () => {
  function steps(os: 'ios' | 'android') {
    const started: string[] = [];
    const completers = new Map<string, Completer<void>>();
    const step = (name: string) => () => {
      started.push(name);
      const completer = new Completer<void>();
      completers.set(name, completer);
      return completer.promise;
    };
    const preInitSteps: PreInitSteps = {
      openStores: step('stores'),
      initSupportChat: step('support chat'),
      loadFonts: step('fonts'),
      locksPortrait: () => os === 'ios',
      lockPortrait: step('portrait'),
    };
    return { preInitSteps, started, completers };
  }

  it.each([
    ['android', ['stores', 'support chat', 'fonts']],
    ['ios', ['stores', 'support chat', 'fonts', 'portrait']],
  ] as const)('on %s starts all steps at once and waits for each', async (os, names) => {
    const { preInitSteps, started, completers } = steps(os);
    let done = false;
    const run = preInit(config, preInitSteps).then(() => (done = true));
    expect(started).toEqual(names);
    for (const name of names.slice(0, -1)) completers.get(name)!.complete();
    await Promise.resolve();
    expect(done).toBe(false);
    completers.get(names.at(-1)!)!.complete();
    await run;
    expect(done).toBe(true);
  });

  it('fails with the first failure only after every step has settled', async () => {
    const { preInitSteps, completers } = steps('ios');
    let outcome: unknown = 'pending';
    const run = preInit(config, preInitSteps).catch((error) => (outcome = error));
    completers.get('support chat')!.completeError(new Error('chat down'));
    completers.get('portrait')!.completeError(new Error('no lock'));
    completers.get('stores')!.complete();
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    completers.get('fonts')!.complete();
    await run;
    expect(outcome).toEqual(new Error('chat down'));
  });
});

describe('the status gate', () => {
  const localization = { locale: { languageCode: 'fi', countryCode: 'FI' } } as ZevLocalization;
  const navigator = {} as ZevNavigator;

  function statusOf(required: string, isMaintenance: boolean | undefined, message?: string) {
    return new SystemStatus(new Version('1.2.0'), new Version(required), isMaintenance, message);
  }

  function setUp(statuses: (SystemStatus | Error)[]) {
    const events = new EventService();
    const errorHandler = new ErrorHandler(events);
    const presented: unknown[] = [];
    errorHandler.setErrorPresenter(async (error) => {
      presented.push(error);
      return false;
    });
    const reads = [...statuses];
    const systemStatusService = {
      init: jest.fn(async () => {}),
      getSystemStatus: jest.fn(async () => {
        const next = reads.length > 1 ? reads.shift()! : reads[0];
        if (next instanceof Error) throw next;
        return next;
      }),
    } as unknown as SystemStatusService;
    const started: string[] = [];
    const startUp: StartUpService[] = ['Storage', 'UserModel', 'ContentfulService'].map((name) => ({
      name,
      start: async () => {
        started.push(name);
      },
    }));
    const screens: { name: string; params?: object; popped: Completer<void> }[] = [];
    const initService = new InitService(
      errorHandler,
      systemStatusService,
      startUp,
      (_navigator, name, params) => {
        const popped = new Completer<void>();
        screens.push({ name, params, popped });
        return popped.promise;
      },
    );
    return { initService, screens, started, presented, systemStatusService };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['says it is not in maintenance', false],
    ['lacks the maintenance flag', undefined],
  ])(
    'stops at the update-required screen when the app is too old and the file %s',
    async (_case, isMaintenance) => {
      const { initService, screens, started, presented } = setUp([
        statusOf('1.10.0', isMaintenance),
      ]);
      void initService.init({ localization, navigator });
      await jest.advanceTimersByTimeAsync(60_000);
      expect(screens.map((s) => s.name)).toEqual([updateAppRouteName]);
      expect(presented).toEqual([]);
      expect(started).toEqual([]);
      expect(initService.initialized).toBe(false);
      // A start held at the gate is reported, not stopped.
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('InitService.init() is taking too long'),
      );
    },
  );

  it('waits at the maintenance screen until it is left, then starts every service', async () => {
    const { initService, screens, started } = setUp([statusOf('1.0.0', true, 'Huolto')]);
    const init = initService.init({ localization, navigator });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(screens).toMatchObject([{ name: maintenanceRouteName, params: { message: 'Huolto' } }]);
    expect(started).toEqual([]);
    // A second request while it is up pushes nothing and does not wait.
    await initService.showMaintenanceScreen(navigator, 'again');
    expect(screens).toHaveLength(1);

    screens[0].popped.complete();
    await init;
    expect(started).toEqual(['Storage', 'UserModel', 'ContentfulService']);
    expect(initService.initialized).toBe(true);
    expect(initService.isMaintenanceScreenShowing).toBe(false);
  });

  it('retries a status file without "isMaintenance" under the error sheet instead of failing', async () => {
    const { initService, presented, started, systemStatusService } = setUp([
      statusOf('1.0.0', undefined),
      statusOf('1.0.0', false),
    ]);
    const init = initService.init({ localization, navigator });
    await jest.advanceTimersByTimeAsync(300);
    await init;
    expect(presented).toHaveLength(1);
    expect(systemStatusService.getSystemStatus).toHaveBeenCalledTimes(2);
    expect(started).toHaveLength(3);
  });

  it('retries a failing read with growing pauses whatever the sheet answers', async () => {
    const { initService, presented, systemStatusService } = setUp([
      new TypeError('Failed to fetch'),
      new TypeError('Failed to fetch'),
      statusOf('1.0.0', false),
    ]);
    const init = initService.init({ localization, navigator });
    await jest.advanceTimersByTimeAsync(299);
    expect(systemStatusService.getSystemStatus).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(systemStatusService.getSystemStatus).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1200);
    await init;
    expect(presented).toHaveLength(2);
  });
});
