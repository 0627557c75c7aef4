import { useServiceContainer } from '@/utils/consume';
import { type ZevColorTheme, zevColorTheme } from '@/theme/zev_color_theme';
import { type ZevTextTheme, zevTextTheme } from '@/theme/zev_text_theme';

/** The app's design system: palette, text theme and corner radius. */
export class ZevTheme {
  constructor(
    readonly colors: ZevColorTheme,
    readonly text: ZevTextTheme,
    readonly cornerRadius: number,
  ) {}
}

/** The one theme of the app, as the service container's entry makes it. */
export function createZevTheme(): ZevTheme {
  return new ZevTheme(zevColorTheme, zevTextTheme, 24);
}

let sharedDefault: ZevTheme | undefined;

function defaultTheme(): ZevTheme {
  sharedDefault ??= createZevTheme();
  return sharedDefault;
}

/**
 * The theme of the service container. Until the app shell puts a `ZevTheme` entry in the
 * container (and in views rendered without a container, such as component tests) this falls
 * back to one shared default instance, made the same way.
 */
export function useZevTheme(): ZevTheme {
  let container;
  try {
    // Called on every render in the same place; the try only catches its "no container" throw.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    container = useServiceContainer();
  } catch {
    return defaultTheme();
  }
  try {
    return container.consume(ZevTheme);
  } catch (error) {
    if (error instanceof Error && error.message === missingEntryMessage()) return defaultTheme();
    throw error;
  }
}

// The container's message for a type it holds no entry of.
function missingEntryMessage(): string {
  return `No entry of type ${ZevTheme.name} in the service container`;
}
