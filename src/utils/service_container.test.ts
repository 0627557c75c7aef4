import { provide, provideValue, ServiceContainer } from '@/utils/service_container';

class Settings {
  constructor(readonly name: string) {}
}
class Store {
  constructor(readonly settings: Settings) {}
}
class Api {
  constructor(
    readonly settings: Settings,
    readonly store: Store,
  ) {}
}
class Model {
  disposed = false;
  constructor(readonly api: Api) {}
  dispose(): void {
    this.disposed = true;
  }
}

function container(created: string[]) {
  return new ServiceContainer([
    provideValue(Settings, new Settings('test')),
    provide(Store, (c) => {
      const store = new Store(c.consume(Settings));
      created.push('Store');
      return store;
    }),
    provide(Api, (c) => {
      const api = new Api(c.consume(Settings), c.consume(Store));
      created.push('Api');
      return api;
    }),
    provide(Model, (c) => new Model(c.consume(Api)), { notifying: true }),
  ]);
}

describe('ServiceContainer', () => {
  it('creates each entry lazily and once, dependencies depth-first', () => {
    const created: string[] = [];
    const services = container(created);
    expect(created).toEqual([]);

    const model = services.consume(Model);
    expect(created).toEqual(['Store', 'Api']);
    expect(services.consume(Model)).toBe(model);
    expect(model.api.store).toBe(services.consume(Store));
    expect(created).toEqual(['Store', 'Api']);
  });

  it('refuses a lookup of an entry placed after the one being created', () => {
    const services = new ServiceContainer([
      provide(Store, (c) => new Store(c.consume(Settings))),
      provideValue(Settings, new Settings('late')),
    ]);
    expect(() => services.consume(Store)).toThrow(/placed after/);
    // The failed creation can be looked up again and fails the same way.
    expect(() => services.consume(Store)).toThrow(/placed after/);
    expect(services.consume(Settings).name).toBe('late');
  });

  it('disposes the notifying entries it created', () => {
    const services = container([]);
    const model = services.consume(Model);
    services.dispose();
    expect(model.disposed).toBe(true);
  });

  it('names a missing type', () => {
    expect(() => new ServiceContainer([]).consume(Api)).toThrow('No entry of type Api');
  });
});
