// The development gallery's routes (development builds only).

import {
  galleryPageRouteName,
  type GalleryRouteParams,
  galleryRouteName,
} from '@/screens/gallery/gallery_route_params';
import { route, type RouteTable } from '@/utils/navigation/route_table';

export { galleryPageRouteName, type GalleryRouteParams, galleryRouteName };

export const galleryRoutes: RouteTable<GalleryRouteParams> = {
  [galleryRouteName]: route(
    () => import('@/screens/gallery/gallery_screen').then((m) => m.GalleryScreen),
    { path: 'gallery', developmentOnly: true },
  ),
  [galleryPageRouteName]: route(
    () => import('@/screens/gallery/gallery_screen').then((m) => m.GalleryPageScreen),
    { developmentOnly: true },
  ),
};
