import { RecordList } from '../console';

export const MAINTENANCE_TYPE = 'MaintenanceTask';

/** Home tab "Maintenance": the record list fixed to maintenance tasks. */
export function MaintenanceScreen(props: { navigation: any; route: any }) {
  return (
    <RecordList
      navigation={props.navigation}
      route={props.route}
      fixedType={MAINTENANCE_TYPE}
      keepHeaderTitle
      headerNavigation={props.navigation?.getParent?.() ?? props.navigation}
    />
  );
}
