import { Component } from 'react';

import { afterPaint } from './afterPaint';
import { Entry, type EntryProps } from './Entry';

export interface LaterRowProps extends EntryProps {
  /** The row is out of view: it takes what it is given once the rows in view are on screen. */
  later?: boolean;
}

interface LaterRowState {
  /** What the row is drawn with. */
  shown: EntryProps;
}

function entryProps({ later: _later, ...props }: LaterRowProps): EntryProps {
  return props;
}

const DRAWN_WITH: (keyof EntryProps)[] = [
  'entry',
  'parent',
  'bulkSelectionMode',
  'selected',
  'notClickable',
  'heldVersion',
];

function sameRow(a: EntryProps, b: EntryProps): boolean {
  return DRAWN_WITH.every((name) => a[name] === b[name]);
}

/**
 * A list's row that, while out of view, is drawn anew only once the page has shown the rows in
 * view: a letter typed in the search draws the rows on screen in its own task, and those below
 * the screen after that frame (a row out of view shows its last drawing meanwhile, which no one
 * sees).
 */
export class LaterRow extends Component<LaterRowProps, LaterRowState> {
  state: LaterRowState = { shown: entryProps(this.props) };
  private mounted = false;
  private waiting = false;

  static getDerivedStateFromProps(
    props: LaterRowProps,
    state: LaterRowState,
  ): Partial<LaterRowState> | null {
    if (props.later) return null;
    const given = entryProps(props);
    return sameRow(given, state.shown) ? null : { shown: given };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(): void {
    if (this.waiting || sameRow(entryProps(this.props), this.state.shown)) return;
    this.waiting = true;
    afterPaint(() => {
      this.waiting = false;
      if (this.mounted) this.setState({ shown: entryProps(this.props) });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render() {
    return <Entry {...this.state.shown} />;
  }
}
