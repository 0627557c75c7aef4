import { type ZevNavigationBarItem } from '@/models/navigation_bar_item';

/** Published by the navigation bar when the tapped tab is already the active one. */
export class ActiveNavBarButtonClickedEvent {
  static readonly typeName = 'ActiveNavBarButtonClickedEvent';
  // Makes the class nominal, so that events without fields are told apart by type.
  private readonly _brand?: 'ActiveNavBarButtonClickedEvent';

  constructor(readonly item: ZevNavigationBarItem) {
    Object.freeze(this);
  }
}
