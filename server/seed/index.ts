/*
 * Fills an empty store with a linked set of demo records. seedHashes runs first because hashing is
 * asynchronous while the transaction callback in writeSeed is synchronous, so the hashes arrive
 * there as a plain list. Ids come from list positions, starting at 1, and records refer to one
 * another by those numbers, so reordering a data list moves the links. Order matters inside the
 * transaction too: stock is written before the carts that pick from it, and sales before the two
 * that are read back and changed. Times are offsets from now.
 */
import { random } from './random';
import { hashPassword } from '../auth';
import type { Store, WorkspaceRecord } from '../db/store';
import { describe, referenceFor } from '../records';
import {
  CASHIERS,
  CUSTOMERS,
  DEMO_USERS,
  PRODUCTS,
  SOLD_BY_MEASURE,
  SITES,
  STORES,
  TASKS,
  demoPassword,
} from './data';

/**
 * Lengths in milliseconds, to match Date.now(). A DAY is a flat 24 hours, so offsets take no
 * account of clock changes.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * A record as the seed writes it: put works out stringValue itself, and needs creationTimestamp as
 * the fallback for timestamp.
 */
type Draft = Omit<WorkspaceRecord, 'stringValue'> & { creationTimestamp: number };

function put(store: Store, record: Draft): WorkspaceRecord {
  // The spread comes second, so a timestamp given by the record wins over its creation time. A key
  // present with the value undefined would win as well.
  const full = { timestamp: record.creationTimestamp, ...record } as WorkspaceRecord;
  // stringValue is set after the spread, so a stored record that is put again gets its text worked
  // out afresh from the changed fields.
  return store.putRecord({ ...full, stringValue: describe(full) }, { keepTimestamp: true });
}

/**
 * The pair is latitude first: [-30, 25] becomes {"latitude":-30,"longitude":25} as text, and null
 * becomes an empty string.
 */
const location = (loc: [number, number] | null) =>
  loc ? JSON.stringify({ latitude: loc[0], longitude: loc[1] }) : '';

/** The demo accounts' password hashes, worked out before the database is touched. */
export function seedHashes(): Promise<string[]> {
  // Promise.all keeps the order of DEMO_USERS, which writeSeed relies on to match hashes[i] with
  // user i. One failed hash rejects the whole list.
  return Promise.all(DEMO_USERS.map((u) => hashPassword(demoPassword(u))));
}

/** Writes the demo workspace into an empty database, in one transaction. */
export function writeSeed(store: Store, hashes: string[], now = Date.now()): void {
  // One generator with a fixed seed serves the whole function, so an added or removed rand() call
  // shifts the draws that come after it.
  const rand = random(20261223);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];

  store.transaction(() => {
    DEMO_USERS.forEach((u, i) => store.insertUser(u.username, hashes[i], u.data));

    // Tasks and slots name their site by these numbers, and a task also reads SITES[site - 1] for
    // its location.
    SITES.forEach((s, i) =>
      put(store, {
        id: i + 1,
        type: 'Site',
        creationTimestamp: now - 400 * DAY + i * DAY,
        name: s.name,
        address: s.address,
        region: s.region,
        contactPhone: s.phone,
        location: location(s.loc),
        officeCode: s.officeCode ?? '',
      }),
    );

    // Conversations: three about tasks, three with customers.
    const threads: { topic: string; username: string; subjectType: string; subjectId: number }[] = [
      {
        topic: 'Roof leak at Waterfront',
        username: 'Kabelo Nkosi',
        subjectType: 'MaintenanceTask',
        subjectId: 2,
      },
      {
        topic: 'Forklift battery',
        username: 'Lindiwe Zulu',
        subjectType: 'MaintenanceTask',
        subjectId: 12,
      },
      {
        topic: 'Depot alarm',
        username: 'Armed response',
        subjectType: 'MaintenanceTask',
        subjectId: 28,
      },
      {
        topic: 'Bulk order: cement and timber',
        username: 'Mandla Construction',
        subjectType: 'Customer',
        subjectId: 1,
      },
      {
        topic: 'Hose fitting query',
        username: 'Greenleaf Landscaping',
        subjectType: 'Customer',
        subjectId: 3,
      },
      { topic: 'Delivery time', username: 'Fatima Adams', subjectType: 'Customer', subjectId: 2 },
    ];
    // The thread records are written near the end, but their ids are already fixed as list
    // position plus 1. Task 12 matches the entry at index 1 and so gets thread 2; a subject
    // without a conversation gets undefined.
    const threadOf = (subjectType: string, subjectId: number) => {
      const i = threads.findIndex(
        (t) => t.subjectType === subjectType && t.subjectId === subjectId,
      );
      return i >= 0 ? i + 1 : undefined;
    };

    TASKS.forEach(([title, site, priority, status, assignee, dueIn, description], i) => {
      // The first task is 40 days old and each later one starts a day nearer to now, plus 0 to 7
      // whole hours. A 41st entry would land at now or later.
      const created = now - (40 - i) * DAY + Math.floor(rand() * 8) * HOUR;
      const id = i + 1;
      // dueIn counts hours from now and the result is rounded to a whole minute; null means no due
      // date. Tasks that are not OPEN get a timestamp two hours after creation.
      put(store, {
        id,
        type: 'MaintenanceTask',
        creationTimestamp: created,
        timestamp: status === 'OPEN' ? created : created + 2 * HOUR,
        reference: referenceFor('MaintenanceTask', id),
        title,
        description,
        status,
        priority,
        site,
        assignee,
        dueDate: dueIn === null ? null : Math.round((now + dueIn * HOUR) / 60000) * 60000,
        completedOn: status === 'DONE' ? created + DAY : null,
        location: i % 3 === 0 ? location(SITES[site - 1].loc) : '',
        internalNotes: i % 4 === 0 ? 'Check warranty before paying the contractor.' : '',
        messageThread: threadOf('MaintenanceTask', id),
        attachments: [],
      });
    });

    // The entry is spread last, so an officeCode of its own replaces the empty one.
    STORES.forEach((s, i) =>
      put(store, {
        id: i + 1,
        type: 'Store',
        creationTimestamp: now - 380 * DAY,
        officeCode: '',
        ...s,
      }),
    );

    // The price is left out here because it belongs to the stock lines, where it can differ by
    // store. soldByMeasure is absent, not false, for other products.
    PRODUCTS.forEach(([name, barCode, category, _price], i) =>
      put(store, {
        id: i + 1,
        type: 'Product',
        creationTimestamp: now - 300 * DAY + i * HOUR,
        name,
        barCode,
        category,
        description: '',
        attachments: [],
        ...(SOLD_BY_MEASURE.has(name) ? { soldByMeasure: true } : {}),
      }),
    );

    // Stock in both stores; a few lines under their reorder level, one sold out.
    const stock: WorkspaceRecord[] = [];
    // Ids run through both stores product by product: product 1 gets 1 and 2, product 2 gets 3 and
    // 4. Odd ids are therefore in store 1 and even ids in store 2.
    PRODUCTS.forEach(([name, , , price], i) => {
      for (const storeId of [1, 2]) {
        const id = stock.length + 1;
        const reorderQuantity = 5 + (i % 4) * 5;
        // Starts 5 to 64 units above the reorder level. The draw is made even for the ids
        // overridden below, so changing those ids does not disturb later draws.
        let quantity = reorderQuantity + 5 + Math.floor(rand() * 60);
        // Id 3 belongs to the second product, with a reorder level of 10, so it ends up with 8 in
        // stock.
        if ([3, 9, 20].includes(id)) quantity = reorderQuantity - 2;
        if (id === 14) quantity = 0;
        // Store 2 keeps prices without the 15% tax: 115 becomes 100. This has to agree with the
        // store's pricesTaxExlusive flag, which totalsOf reads.
        const unitPrice = storeId === 2 ? Math.round((price / 1.15) * 100) / 100 : price;
        stock.push(
          put(store, {
            id,
            type: 'InventoryRecord',
            creationTimestamp: now - 200 * DAY + id * HOUR,
            name,
            product: i + 1,
            store: storeId,
            unitPrice,
            quantity,
            reorderQuantity,
          }),
        );
      }
    });

    CUSTOMERS.forEach(([name, email, phone, address], i) =>
      put(store, {
        id: i + 1,
        type: 'Customer',
        creationTimestamp: now - (360 - i * 20) * DAY,
        name,
        email,
        phone,
        address,
        messageThread: threadOf('Customer', i + 1),
        attachments: [],
      }),
    );

    // addSale books store 1 to cashier 1 or 2 and store 2 to cashier 3, so the first three entries
    // must keep their places.
    CASHIERS.forEach(([name, email, storeId], i) =>
      put(store, {
        id: i + 1,
        type: 'Cashier',
        creationTimestamp: now - 365 * DAY,
        name,
        email,
        store: storeId,
      }),
    );

    // Sales over the last five weeks, then three saved bills carrying their carts.
    const cartOf = (storeId: number, lines: number) => {
      const keySet: number[] = [];
      const items: Record<string, unknown> = {};
      // Sold-out lines are left out, so id 14 never enters a cart.
      const mine = stock.filter((s) => s.store === storeId && (s.quantity as number) > 0);
      // Repeats are drawn again until the cart has the wanted number of different lines. The store
      // must stock at least that many, or the loop would not end; addSale asks for 1 to 4.
      while (keySet.length < lines) {
        const inv = pick(mine);
        if (keySet.includes(inv.id)) continue;
        const quantity = 1 + Math.floor(rand() * 3);
        keySet.push(inv.id);
        items[String(inv.id)] = {
          inventoryRecord: inv,
          quantity,
          product: inv,
          subTotal: quantity * (inv.unitPrice as number),
        };
      }
      return { keySet, items };
    };
    // With tax included, a gross of 230 gives subTotal 200, tax 30 and total 230. With tax
    // excluded, a gross of 200 gives the same three figures.
    const totalsOf = (storeId: number, cart: ReturnType<typeof cartOf>) => {
      let gross = 0;
      for (const key of cart.keySet) {
        const line = cart.items[String(key)] as {
          quantity: number;
          inventoryRecord: WorkspaceRecord;
        };
        gross += line.quantity * (line.inventoryRecord.unitPrice as number);
      }
      const exclusive = STORES[storeId - 1].pricesTaxExlusive;
      const subTotal = exclusive ? gross : gross / 1.15;
      const tax = exclusive ? gross * 0.15 : gross - subTotal;
      // Rounds to cents, and only at the end, so the tax is worked out from unrounded amounts.
      const round = (n: number) => Math.round(n * 100) / 100;
      return {
        subTotal: round(subTotal),
        tax: round(tax),
        total: round(exclusive ? gross + tax : gross),
      };
    };

    // Shared by all addSale calls, so a sale's id is its place in the order of calls.
    let saleId = 0;
    const addSale = (created: number, status: string, paymentMethod: string) => {
      saleId += 1;
      const storeId = saleId % 3 === 0 ? 2 : 1;
      const cart = cartOf(storeId, 1 + Math.floor(rand() * 4));
      const totals = totalsOf(storeId, cart);
      // Cash is rounded up to the next multiple of 50: a total of 120 gives 150 received and 30
      // change. Other payment methods leave both null.
      const paidCash = paymentMethod === 'CASH' ? Math.ceil(totals.total / 50) * 50 : null;
      put(store, {
        id: saleId,
        type: 'Sale',
        creationTimestamp: created,
        reference: referenceFor('Sale', saleId),
        status,
        paymentMethod,
        mobilePaymentType: paymentMethod === 'MOBILE' ? 'snapscan' : undefined,
        store: storeId,
        customer: rand() < 0.45 ? 1 + Math.floor(rand() * CUSTOMERS.length) : null,
        cashier: storeId === 2 ? 3 : 1 + Math.floor(rand() * 2),
        teamMember: null,
        ...totals,
        amountReceived: paidCash,
        change: paidCash === null ? null : Math.round((paidCash - totals.total) * 100) / 100,
        notes: '',
        keySet: cart.keySet,
        items: cart.items,
        attachments: [],
      });
    };
    for (let day = 35; day >= 0; day -= 1) {
      // Today gets three sales and the other 35 days one or two, so at least 38 exist before sales
      // 5 and 9 are read back.
      const count = day === 0 ? 3 : 1 + Math.floor(rand() * 2);
      for (let n = 0; n < count; n += 1) {
        // Sales fall 2, 5 and 8 hours before the day's offset, which keeps today's in the past.
        const created = now - day * DAY - (2 + n * 3) * HOUR;
        const roll = rand();
        // Gives about 55% cash, 30% mobile and 15% pay later.
        const method = roll < 0.55 ? 'CASH' : roll < 0.85 ? 'MOBILE' : 'PAY_LATER';
        addSale(created, method === 'PAY_LATER' ? 'PAY_LATER' : 'COMPLETE', method);
      }
    }
    const refunded = 5;
    const sale5 = store.getRecord('Sale', refunded)!;
    // Puts the sale again under its own id, keeping its creation time; the timestamp moves to the
    // moment of the DoRefund record below.
    put(store, {
      ...sale5,
      creationTimestamp: sale5.creationTimestamp as number,
      status: 'REFUNDED',
      timestamp: (sale5.creationTimestamp as number) + DAY,
    });
    put(store, {
      id: 1,
      type: 'DoRefund',
      creationTimestamp: (sale5.creationTimestamp as number) + DAY,
      sale: refunded,
      amount: sale5.total,
      reason: 'Wrong size, returned unused',
    });
    const cancelled = 9;
    const sale9 = store.getRecord('Sale', cancelled)!;
    // Sets the same two fields as the CancelSale action does.
    put(store, {
      ...sale9,
      creationTimestamp: sale9.creationTimestamp as number,
      status: 'CANCELLED',
      paymentMethod: 'PENDING',
    });
    for (const hoursAgo of [30, 5, 1]) addSale(now - hoursAgo * HOUR, 'DRAFT', 'PENDING');

    // Messages: customers write in, staff answer; the newest customer messages are unread.
    let messageId = 0;
    // Runs in the order threadOf counted in, so the ids agree. The first thread starts six days
    // ago, the last one day ago.
    threads.forEach((t, i) => {
      const threadId = i + 1;
      const start = now - (6 - i) * DAY;
      const lines: [fromAdmin: boolean, body: string][] =
        t.subjectType === 'Customer'
          ? [
              [false, `Hi, this is ${t.username}. ${t.topic}?`],
              [true, 'Morning! Let me check with the store and come back to you.'],
              [false, 'Thanks. We need it before Friday if possible.'],
              [false, 'Also, do you deliver to site?'],
            ]
          : [
              [true, `Logged: ${t.topic}. Who can look at it today?`],
              [false, `${t.username} here, I can be there after lunch.`],
              [true, 'Great, please send a photo when you arrive.'],
              [false, 'On site now, photo coming.'],
            ];
      // Carries the final message's text and time over to the thread record, which is written
      // after its messages.
      let last: { body: string; at: number } = { body: '', at: start };
      lines.forEach(([fromAdmin, body], n) => {
        messageId += 1;
        // Messages are 40 minutes apart, so the fourth comes two hours after the start.
        const at = start + n * 40 * 60000;
        put(store, {
          id: messageId,
          type: 'Message',
          creationTimestamp: at,
          uuid: `00000000-0000-4000-8000-${String(messageId).padStart(12, '0')}`,
          messageThreadId: threadId,
          body,
          senderName: fromAdmin ? 'Thandi Mokoena' : t.username,
          fromAdmin,
          adminId: fromAdmin ? 1 : null,
          adminType: fromAdmin ? 'StaffUser' : null,
        });
        last = { body, at };
      });
      put(store, {
        id: threadId,
        type: 'MessageThread',
        creationTimestamp: start,
        timestamp: last.at,
        topic: t.topic,
        username: t.username,
        subjectType: t.subjectType,
        subjectId: t.subjectId,
        messageCount: lines.length,
        lastMessage: last.body,
      });
    });

    const slotSites = [1, 1, 2, 3, 4, 6];
    slotSites.forEach((site, i) => {
      const start = Math.floor((now + (i + 1) * DAY) / HOUR) * HOUR + 9 * HOUR;
      const capacity = 4 + (i % 3) * 2;
      // The third slot is filled to its capacity of 8; the others hold 0, 1, 3, 4 and 5 bookings,
      // each below capacity, so it alone is FULL.
      const booked = i === 2 ? capacity : i;
      put(store, {
        id: i + 1,
        type: 'Slot',
        creationTimestamp: now - 3 * DAY,
        name: `Contractor slot ${i + 1}`,
        site,
        startTime: start,
        endTime: start + 2 * HOUR,
        capacity,
        booked,
        status: booked >= capacity ? 'FULL' : 'OPEN',
      });
    });
  });
}
