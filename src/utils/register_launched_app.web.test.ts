import { createElement } from 'react';

import { ValueConfig } from '@/config/config';
import { localConfigValues } from '@/config/production_config';
import { LocalCrashReporter, setCrashReporterForTests } from '@/platform/crash_reporting';
import { launchApp } from '@/services/launch';
import { registerLaunchedApp } from '@/utils/register_launched_app.web';

const config = new ValueConfig(localConfigValues({ serverHost: '127.0.0.1', serverPort: '9' }));

/** A launch whose work ends when `end` is called, failing with `failure` if given. */
function heldLaunch() {
  let end: (failure?: Error) => void = () => {};
  const app = launchApp(config, () => createElement('root'), {
    preInit: () =>
      new Promise<void>((resolve, reject) => {
        end = (failure) => (failure === undefined ? resolve() : reject(failure));
      }),
  });
  return { app, end: (failure?: Error) => end(failure) };
}

beforeEach(() => {
  setCrashReporterForTests(new LocalCrashReporter(50, false));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setCrashReporterForTests(null);
  jest.restoreAllMocks();
});

it.each([
  ['ends', undefined],
  ['fails', new Error('the store could not be opened')],
])('the root is registered only once the launch’s work %s', async (_, failure) => {
  const { app, end } = heldLaunch();
  const register = jest.fn();
  const registered = registerLaunchedApp(app, register);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(register).not.toHaveBeenCalled();
  end(failure);
  await registered;
  expect(register.mock.calls).toEqual([[app]]);
});
