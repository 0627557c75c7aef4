import { useOptionalServiceContainer } from '@/utils/consume';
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
  const container = useOptionalServiceContainer();
  return container?.has(ZevTheme) ? container.consume(ZevTheme) : defaultTheme();
}
