import { RecordList } from './RecordList';

/** Route `TableDetail`: the record list of the route's `type`. */
export function TableDetailScreen(props: { navigation: any; route: any }) {
  return <RecordList navigation={props.navigation} route={props.route} />;
}
