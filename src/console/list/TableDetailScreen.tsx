import { RecordList, type ListNavigation, type RecordListParams } from './RecordList';

/** Route `TableDetail`: the record list of the route's `type`. */
export function TableDetailScreen(props: {
  navigation: ListNavigation;
  route?: { params?: RecordListParams };
}) {
  return <RecordList navigation={props.navigation} route={props.route} />;
}
