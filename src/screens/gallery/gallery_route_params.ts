// The development gallery's route names and params, apart from its table so that its screens can
// name them without importing their own loaders.

export const galleryRouteName = 'gallery';
export const galleryPageRouteName = 'gallery page';

export type GalleryRouteParams = {
  [galleryRouteName]: undefined;
  /** The page the page-route demos push. */
  [galleryPageRouteName]: { readonly labelTextKey?: string } | undefined;
};
