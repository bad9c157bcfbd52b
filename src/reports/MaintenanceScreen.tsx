import { RecordList, type ListNavigation } from '../console';

export const MAINTENANCE_TYPE = 'MaintenanceTask';

/** A tab's navigation: its header is the Home screen's, one level up. */
type TabNavigation = ListNavigation & { getParent?(): ListNavigation | undefined };

/** Home tab "Maintenance": the record list fixed to maintenance tasks. */
export function MaintenanceScreen(props: { navigation: TabNavigation }) {
  return (
    <RecordList
      navigation={props.navigation}
      fixedType={MAINTENANCE_TYPE}
      keepHeaderTitle
      headerNavigation={props.navigation?.getParent?.() ?? props.navigation}
    />
  );
}
