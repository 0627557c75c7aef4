import { useMemo } from 'react';

import { useZevLocalization } from '@/intl/use_localization';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { type InitArgs, InitService } from '@/services/init_service';
import { useServiceContainer } from '@/utils/consume';
import { useNavigator } from '@/utils/navigation/navigator';
import { useAppEntryPoint } from '@/utils/use_app_entry_point';

/**
 * The start-up trait of a first screen (the lock screen, onboarding): starts the app's start-up
 * behind the screen. Nobody waits for it; a failure of it goes to the app's handler.
 */
export function useFirstScreenStartUp(): void {
  const container = useServiceContainer();
  const localization = useZevLocalization();
  const navigator = useNavigator();
  // The services are made when the start-up starts, after the screen's first commit.
  const startUp = useMemo(
    () => ({
      init: (args: InitArgs) =>
        container.consume(InitService).init(args).catch(reportUncaughtError),
    }),
    [container],
  );
  const args = useMemo(() => ({ localization, navigator }), [localization, navigator]);
  useAppEntryPoint(startUp, args);
}
