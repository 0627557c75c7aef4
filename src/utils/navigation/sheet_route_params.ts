// The root stack's route that carries an open bottom sheet. Every sheet is one route of this
// name; the route's params carry only the sheet's key, and the sheet itself (its view, its page
// stack) is kept by the sheet navigator while the route is on the stack.

export const sheetRouteName = 'bottom sheet';

export interface SheetRouteParams {
  /** The key of the sheet in its sheet navigator. */
  readonly sheet: string;
}

/** Whether a route of the root stack carries a sheet. */
export function isSheetRoute(route: { readonly name: string }): boolean {
  return route.name === sheetRouteName;
}
