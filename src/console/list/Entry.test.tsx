/*
 * Checks how a row registers with its host and which icon it shows. Each test re-renders one
 * mounted row with new props, so that updates are observed as well as the first render.
 */
import { render, screen } from '@testing-library/react-native';

import { Entry } from './Entry';
import type { EntryHost } from './types';

function host(): EntryHost & { registered: string[] } {
  const registered: string[] = [];
  return {
    registered,
    entrySelected: jest.fn(),
    pushChildView: (key) => void registered.push(`+${key}`),
    removeChildView: (key) => void registered.push(`-${key}`),
  };
}

/**
 * Builds a new object on each call, so repeated records are equal in content but not identical.
 */
const record = (id: number) => ({ id, type: 'MaintenanceTask', stringValue: `Task ${id}` });

describe('a record row', () => {
  it('registers with its host once mounted, again only for another record, and leaves on unmount', () => {
    const parent = host();
    render(<Entry entry={record(1)} parent={parent} />);
    expect(parent.registered).toEqual(['+1']);
    screen.rerender(<Entry entry={record(1)} parent={parent} heldVersion={2} />);
    // Even a copied record with the same id causes no second registration.
    screen.rerender(<Entry entry={{ ...record(1) }} parent={parent} selected />);
    expect(parent.registered).toEqual(['+1']);
    screen.rerender(<Entry entry={record(2)} parent={parent} />);
    // The old record leaves before the new one registers.
    expect(parent.registered).toEqual(['+1', '-1', '+2']);
    screen.unmount();
    expect(parent.registered).toEqual(['+1', '-1', '+2', '-2']);
  });

  it('shows the selection it is given', () => {
    const parent = host();
    render(<Entry entry={record(1)} parent={parent} bulkSelectionMode selected={false} />);
    expect(screen.getByTestId('entry-icon-square-outline')).toBeTruthy();
    screen.rerender(<Entry entry={record(1)} parent={parent} bulkSelectionMode selected />);
    expect(screen.getByTestId('entry-icon-checkbox')).toBeTruthy();
    // Without bulk selection mode the row returns to its document icon.
    screen.rerender(<Entry entry={record(1)} parent={parent} />);
    expect(screen.getByTestId('entry-icon-document')).toBeTruthy();
  });
});
