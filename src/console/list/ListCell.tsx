import { isValidElement, memo, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the virtualised list hands the cell around each row. */
export interface ListCellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
  onFocusCapture?: (event: never) => void;
  children?: ReactNode;
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether two renderings of a cell's content draw the same: same elements with the same props. */
export function sameContent(a: ReactNode, b: ReactNode): boolean {
  const first = Array.isArray(a) ? a : [a];
  const second = Array.isArray(b) ? b : [b];
  if (first.length !== second.length) return false;
  return first.every((x, i) => {
    const y = second[i];
    if (x === y) return true;
    if (!isValidElement(x) || !isValidElement(y)) return false;
    return (
      x.type === y.type &&
      x.key === y.key &&
      sameProps(x.props as Record<string, unknown>, y.props as Record<string, unknown>)
    );
  });
}

/**
 * The view around one row of a record list. The list redraws every cell it shows whenever its
 * data changes (each letter typed in the search); a cell whose record and row are the same as
 * before is left as it is. Its focus handler is made afresh each time for the same row, so a
 * new one alone is no reason to redraw.
 */
export const ListCell = memo(
  function ListCell({ cellKey: _cellKey, index: _index, item: _item, ...view }: ListCellProps) {
    return <View {...view} />;
  },
  (before, after) =>
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameContent(before.children, after.children),
);
