import { Component, startTransition } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';

import { selectedManager, watchObject, type DataRecord, type StopWatching } from '../../data';
import { colors } from '../../shell';
import { rowResultsDropped, rowResultsStamp } from './rowFreshness';
import { RowFace } from './RowFace';
import { recordKey, rowIcon } from './rowRules';
import { currencyCode, type RowView } from './rowView';
import { rowViewOf } from './rowViews';
import type { EntryHost, EntryRow } from './types';

export interface EntryProps {
  entry: DataRecord;
  parent?: EntryHost;
  /** The host's bulk-selection mode and whether this row is selected in it. */
  bulkSelectionMode?: boolean;
  selected?: boolean;
  notClickable?: boolean;
  /**
   * The host's count of merges that changed held data: a new count makes the row ask whether
   * the results it drew from were dropped, and redraw when what it shows changed.
   */
  heldVersion?: number;
}

interface EntryState {
  /** The record drawn: the host's copy, or a fresher one a merge brought since. */
  entry: DataRecord;
  /** The host's copy it was taken from. */
  given: DataRecord;
}

/** A touch that travels further than this is a drag (a scroll), not a press held still. */
const PRESS_SLOP = 10;

function touchPoint(event: GestureResponderEvent): { x: number; y: number } | undefined {
  const native = event?.nativeEvent;
  const touch = native?.touches?.[0] ?? native;
  const x = touch?.pageX;
  const y = touch?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/**
 * One record in a list: icon, title, sub-line with previews, attention marker, badge and
 * chevron. The row follows its own record through an object subscription and redraws only
 * when that record or what it shows changed.
 */
export class Entry extends Component<EntryProps, EntryState> implements EntryRow {
  private stopWatching?: StopWatching;
  private watchedKey?: string;
  private registeredKey?: string;
  /** The last computed view, with the record and the results stamp it was computed at. */
  private drawn?: { entry: DataRecord; version: number; view: RowView };
  private pressStart?: { x: number; y: number };
  private dragged = false;

  constructor(props: EntryProps) {
    super(props);
    this.state = { entry: props.entry, given: props.entry };
  }

  /** The host handed a fresher copy (or another record): the row draws it in the same pass. */
  static getDerivedStateFromProps(
    props: EntryProps,
    state: EntryState,
  ): Partial<EntryState> | null {
    return props.entry === state.given ? null : { entry: props.entry, given: props.entry };
  }

  get key(): string {
    return recordKey(this.state.entry);
  }

  get entry(): DataRecord {
    return this.state.entry;
  }

  get selected(): boolean {
    return !!this.props.selected;
  }

  componentDidMount(): void {
    this.watch();
    this.register();
  }

  componentDidUpdate(previous: EntryProps): void {
    if (
      previous.entry !== this.props.entry &&
      recordKey(previous.entry) !== recordKey(this.props.entry)
    )
      this.watch();
    if (previous.parent !== this.props.parent) this.unregister(previous.parent);
    this.register();
  }

  shouldComponentUpdate(next: EntryProps, nextState: EntryState): boolean {
    const props = this.props;
    if (
      next.entry !== props.entry ||
      next.notClickable !== props.notClickable ||
      next.parent !== props.parent ||
      !!next.bulkSelectionMode !== !!props.bulkSelectionMode ||
      !!next.selected !== !!props.selected ||
      nextState.entry !== this.state.entry
    ) {
      return true;
    }
    if (next.heldVersion === props.heldVersion) return false;
    const before = this.drawn?.view;
    return this.view(nextState.entry) !== before;
  }

  componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.unregister(this.props.parent);
  }

  /** A merge brought this row's record. */
  onDataSync(): void {
    const entry = this.state.entry;
    const collection = selectedManager()?.getData(String(entry.type)) as
      { map?: Record<string, DataRecord> } | undefined;
    const fresh = collection?.map?.[recordKey(entry)];
    // A record no longer held keeps its last copy. The redraw is one the page may put off for
    // a key typed meanwhile, as the list's own redraw after the same merge.
    if (fresh && fresh !== entry) startTransition(() => this.setState({ entry: fresh }));
  }

  private register(): void {
    const key = recordKey(this.state.entry);
    if (this.registeredKey === key) return;
    if (this.registeredKey !== undefined) this.props.parent?.removeChildView?.(this.registeredKey);
    this.registeredKey = key;
    this.props.parent?.pushChildView?.(key, this);
  }

  private unregister(parent: EntryHost | undefined): void {
    if (this.registeredKey !== undefined) parent?.removeChildView?.(this.registeredKey);
    this.registeredKey = undefined;
  }

  private watch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    const entry = this.props.entry;
    const id = entry?.id;
    const key = id == null ? undefined : recordKey(entry);
    this.watchedKey = key;
    if (entry?.type == null || key === undefined) return;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this.stopWatching = watchObject(selectedManager(), String(entry.type), id, () => {
      if (this.watchedKey === key) this.onDataSync();
    });
  }

  /**
   * What the row shows for a record: the kept view while its results stand, else the record's
   * view as last worked out (by this row, another, or the list ahead of the rows), or anew.
   */
  private view(entry: DataRecord): RowView {
    const manager = selectedManager();
    const last = this.drawn;
    if (
      last &&
      last.entry === entry &&
      (!manager || !rowResultsDropped(manager, entry, last.version))
    )
      return last.view;
    const view = rowViewOf(manager, entry, currencyCode());
    this.drawn = { entry, version: manager ? rowResultsStamp(manager, entry) : 0, view };
    return view;
  }

  private onPress = (): void => {
    const { parent, notClickable, bulkSelectionMode, selected } = this.props;
    if (notClickable || !parent || this.dragged) return;
    if (bulkSelectionMode) {
      if (selected) parent.bulkUnSelect?.(this);
      else parent.bulkSelect?.(this);
      return;
    }
    parent.entrySelected(this.state.entry);
  };

  private onPressIn = (event: GestureResponderEvent): void => {
    this.pressStart = touchPoint(event);
    this.dragged = false;
  };

  /**
   * A touch that moves past the slop is a scroll or a swipe: it must not become a press or a
   * long press. A mouse reports no moves here, so its release point is checked too.
   */
  private onTouchMove = (event: GestureResponderEvent): void => {
    const start = this.pressStart;
    const point = touchPoint(event);
    if (!start || !point) return;
    if (Math.abs(point.x - start.x) > PRESS_SLOP || Math.abs(point.y - start.y) > PRESS_SLOP)
      this.dragged = true;
  };

  /**
   * The keyboard's way into bulk selection: the context-menu key or Shift+F10 on a focused row
   * (which browsers also report as a context-menu event) selects it, as a long press does.
   */
  private onContextMenu = (event: { preventDefault?(): void }): void => {
    const { parent, notClickable, selected } = this.props;
    if (notClickable || !parent?.bulkSelect) return;
    event.preventDefault?.();
    if (!selected) parent.bulkSelect(this);
  };

  private onKeyDown = (event: {
    nativeEvent?: { key?: string; shiftKey?: boolean };
    preventDefault?(): void;
  }): void => {
    const key = event.nativeEvent?.key;
    if (key === 'ContextMenu' || (key === 'F10' && event.nativeEvent?.shiftKey))
      this.onContextMenu(event);
  };

  private onLongPress = (): void => {
    const { parent, notClickable, bulkSelectionMode } = this.props;
    if (this.dragged || notClickable || !parent?.bulkSelect || bulkSelectionMode) return;
    parent.bulkSelect(this);
  };

  render() {
    const { entry } = this.state;
    const bulkSelectionMode = !!this.props.bulkSelectionMode;
    const selected = !!this.props.selected;
    const view = this.view(entry);
    const icon = rowIcon(entry, bulkSelectionMode, selected);
    return (
      <Pressable
        accessibilityRole={bulkSelectionMode ? 'checkbox' : 'button'}
        accessibilityState={bulkSelectionMode ? { checked: selected } : undefined}
        aria-checked={bulkSelectionMode ? selected : undefined}
        testID={`entry-${recordKey(entry)}`}
        onPress={this.onPress}
        onLongPress={this.onLongPress}
        {...keyboardSelection(this.onKeyDown, this.onContextMenu)}
        onPressIn={this.onPressIn}
        onTouchMove={this.onTouchMove}
        onPressOut={this.onTouchMove}
        delayLongPress={450}
        android_ripple={RIPPLE}
        style={selected ? selectedRowStyle : rowStyle}
      >
        <RowFace view={view} icon={icon} bulkSelectionMode={bulkSelectionMode} />
      </Pressable>
    );
  }
}

const RIPPLE = { color: colors.divider };

/** A row's key and context-menu handlers: the web's Pressable takes them, a native row never calls them. */
function keyboardSelection(
  onKeyDown: (event: never) => void,
  onContextMenu: (event: never) => void,
): object {
  return { onKeyDown, onContextMenu };
}

function rowStyle({ pressed }: PressableStateCallbackType) {
  return pressed ? [styles.row, styles.rowPressed] : styles.row;
}

function selectedRowStyle({ pressed }: PressableStateCallbackType) {
  return [styles.row, styles.rowSelected, pressed && styles.rowPressed];
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowSelected: { backgroundColor: '#eaf3ff' },
  rowPressed: { backgroundColor: '#f0f0f0' },
});
