import {
  galleryPageRouteName,
  GalleryPageScreen,
  galleryRouteName,
  GalleryScreen,
} from '@/screens/gallery_screen';
import {
  isDevelopmentBuild,
  screen,
  type ScreenRegistry,
} from '@/utils/navigation/screen_registry';
import { FadePageRoute } from '@/utils/page_routes';

/** The development tools, in development builds only. */
export function developmentScreens(): ScreenRegistry {
  if (!isDevelopmentBuild()) return {};
  return {
    [galleryRouteName]: screen(GalleryScreen, new FadePageRoute(), { path: 'gallery' }),
    [galleryPageRouteName]: screen(GalleryPageScreen, new FadePageRoute()),
  };
}

/** The screens of the root stack. Add a screen here with its route name and page route. */
export const appScreens: ScreenRegistry = {
  ...developmentScreens(),
};
