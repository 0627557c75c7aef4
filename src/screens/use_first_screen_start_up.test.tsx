import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useStartUpMarks } from '@/app_mixins/start_up_marks';
import { useFirstScreenStartUp } from '@/screens/use_first_screen_start_up';
import { InitService } from '@/services/init_service';
import { renderWidget } from '@/test_support/render_widget';
import { NavigatorContext, type ZevNavigator } from '@/utils/navigation/navigator';
import { provide, ServiceContainer } from '@/utils/service_container';

// Making the start-up makes every service of the app: the first screen's first frame must not
// wait for that, so a first screen's hooks ask for it only once the frame is committed.
describe.each([
  ['the start-up trait', useFirstScreenStartUp],
  ['the start-up marks', useStartUpMarks],
])('%s of a first screen', (_name, useHook) => {
  it('makes the services after the first commit, not in the render', async () => {
    let phase = 'before';
    const madeIn: string[] = [];
    const initService = { init: async () => undefined, whenInitialized: Promise.resolve() };
    const container = new ServiceContainer([
      provide(InitService, () => {
        madeIn.push(phase);
        return initService as unknown as InitService;
      }),
    ]);
    function FirstScreen() {
      phase = 'render';
      useHook();
      return null;
    }
    function Committed() {
      useLayoutEffect(() => {
        phase = 'committed';
      });
      return null;
    }

    renderWidget(
      <NavigatorContext.Provider value={{} as ZevNavigator}>
        <FirstScreen />
        <Committed />
      </NavigatorContext.Provider>,
      { container },
    );
    await act(async () => {});

    expect(madeIn).toEqual(['committed']);
  });
});
