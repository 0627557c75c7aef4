import { Platform } from 'react-native';

import { ZevIcon } from '@/widgets/zev_icon';

/**
 * The chevron beside an expandable section: on iOS down when expanded and right when collapsed;
 * elsewhere up when expanded and down when collapsed.
 */
export function CollapsibleChevron({ expanded }: { expanded: boolean }) {
  const rotate =
    Platform.OS === 'ios' ? (expanded ? '0deg' : '-90deg') : expanded ? '180deg' : '0deg';
  return <ZevIcon name="down" size={16} style={{ transform: [{ rotate }] }} testID="chevron" />;
}
