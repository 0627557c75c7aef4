// The account and sign-in route params, apart from their table so that the screens can name them
// without importing their own loaders.

/** Route name → params (undefined: none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- until its first route
export type AccountRouteParams = {
  // 'example screen': { readonly exampleId: string };
};
