/*
 * Fills an in-memory store with sales, messages and threads, then checks which customer and thread
 * ids a cashier's scope draws from them. The records must be stored first, because the scope works
 * out each set once and keeps it.
 */
import { Store, type UserRow } from './db/store';
import { SyncScope } from './syncScope';
import type { Workspace } from './workspace';

const cashier: UserRow = {
  id: 7,
  username: 'till@example.co.za',
  passwordHash: '',
  seq: 0,
  data: { userDepartment: 'CASHIER', store: 1, staff: 3 },
};

describe("a cashier's scope", () => {
  const store = new Store(':memory:');
  afterAll(() => store.close());
  const records: [string, number, Record<string, unknown>][] = [
    ['Sale', 1, { store: 1, customer: 10 }],
    ['Sale', 2, { store: 2, cashier: 3, customer: 11 }],
    ['Sale', 3, { store: 2, cashier: 4, customer: 12 }],
    ['Sale', 4, { store: '1' }],
    ['Message', 1, { adminId: 7, messageThreadId: 20 }],
    ['Message', 2, { adminId: 8, messageThreadId: 21 }],
    ['MessageThread', 22, { subjectType: 'Customer', subjectId: 10 }],
    ['MessageThread', 23, { subjectType: 'Customer', subjectId: 12 }],
    ['MessageThread', 24, { subjectType: 'Site', subjectId: 11 }],
  ];
  for (const [type, id, fields] of records) store.putRecord({ type, id, ...fields });
  // The store alone can stand for the workspace, as both methods read nothing else from it.
  const scope = new SyncScope({ store } as unknown as Workspace, cashier);

  it("holds the customers of their store's sales and of the sales they rang up", () => {
    // Sale 1 matches by store and sale 2 by staff id 3; sale 4 matches too but has no customer, so
    // its id becomes 0 and is dropped.
    expect([...scope.customerIds()].sort()).toEqual([10, 11]);
  });

  it('takes part in the conversations they wrote in and those about their customers', () => {
    // Thread 24 stays out although 11 is an own customer's id, because its subject is a Site.
    expect([...scope.threadIds()].sort()).toEqual([20, 22]);
  });
});
