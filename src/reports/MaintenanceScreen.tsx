import { RecordList, type ListNavigation } from '../console';
import { homeHeaderRight } from '../shell';

export const MAINTENANCE_TYPE = 'MaintenanceTask';

/** A tab's navigation: its header is the Home screen's, one level up. */
type TabNavigation = ListNavigation & { getParent?(): ListNavigation | undefined };

/**
 * Home's header as the list may change it: the list's own header button while it shows one
 * (bulk selection), Home's menu otherwise.
 */
export function homeHeader(home: ListNavigation): ListNavigation {
  const header: ListNavigation = Object.create(home);
  header.setOptions = (options: { headerRight?: unknown }) =>
    home.setOptions?.({
      ...options,
      headerRight: options.headerRight ?? homeHeaderRight(home),
    });
  return header;
}

/** Home tab "Maintenance": the record list fixed to maintenance tasks. */
export function MaintenanceScreen(props: { navigation: TabNavigation }) {
  const home = props.navigation?.getParent?.() ?? props.navigation;
  return (
    <RecordList
      navigation={props.navigation}
      fixedType={MAINTENANCE_TYPE}
      keepHeaderTitle
      headerNavigation={home ? homeHeader(home) : home}
    />
  );
}
