/*
 * Fills an already seeded workspace with generated records that link to each other. Ids are
 * planned first, one unbroken range per type, so a record can point at one that is written later.
 * Then the conversation subjects are drawn up, a generator builds the fields of each record, and
 * put adds the common ones and inserts the row. Generating messages counts them into the shared
 * subjects, which is why threads are written last. All random values come from one sequence
 * started with count, so adding, removing or moving a draw changes the data after it.
 */
import type { Store, WorkspaceRecord } from '../db/store';
import { describe, referenceFor } from '../records';
import { totalsOf } from '../services/saleTotals';
import { random } from './random';

const DAY = 86_400_000;

/** How a large workspace's records are shared out over its 20 types (the two stores stay). */
const SHARES: [type: string, share: number][] = [
  ['Message', 0.2],
  ['MaintenanceTask', 0.1],
  ['Sale', 0.1],
  ['Customer', 0.08],
  ['InventoryRecord', 0.08],
  ['Delivery', 0.08],
  ['Visit', 0.07],
  ['Supplier', 0.06],
  ['Asset', 0.06],
  ['Product', 0.04],
  ['Slot', 0.03],
  ['MarkTaskDone', 0.03],
  ['MessageThread', 0.02],
  ['Site', 0.01],
  ['DoRefund', 0.01],
  ['EmailReceipt', 0.01],
  ['SMSReceipt', 0.01],
  ['Cashier', 0.005],
  ['CancelSale', 0.005],
];

const WORDS = ['Leaking', 'Broken', 'Loose', 'Noisy', 'Flickering', 'Blocked', 'Cracked', 'Stuck'];
const THINGS = ['tap', 'door', 'light', 'gutter', 'shelf', 'till', 'window', 'gate', 'fan'];
const NAMES = ['Ayanda', 'Pieter', 'Fatima', 'Thabo', 'Lerato', 'Johan', 'Naledi', 'Sipho'];
const SURNAMES = ['Nkosi', 'Botha', 'Adams', 'Mokoena', 'Dlamini', 'Khumalo', 'Smith', 'Zulu'];

/**
 * Adds about `count` generated records to a seeded workspace, spread over 20 types, with
 * conversations full of chat messages. Deterministic, and written in one transaction.
 */
export function writeLargeSeed(store: Store, count: number, now = Date.now()): void {
  const rand = random(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const person = () => `${pick(NAMES)} ${pick(SURNAMES)}`;
  // The shares add up to 1, but each is rounded on its own. A count of 5000 gives 1000 messages
  // and 25 cashiers; a count of 10 gives 2 messages and no threads, so the code below has to cope
  // with types that have no records.
  const counts = new Map(SHARES.map(([type, share]) => [type, Math.round(share * count)]));
  const first = new Map<string, number>();
  // Taken once per type, before any insert: the links and the rows are both worked out from this
  // number, so they agree.
  for (const [type] of SHARES) first.set(type, store.nextId(type));
  const ids = (type: string) => {
    const from = first.get(type)!;
    return Array.from({ length: counts.get(type)! }, (_, i) => from + i);
  };
  // Picks an id from a type's planned range, whether or not its row is written yet. With a range
  // starting at 17 and 4 records planned, a draw of 0.5 gives 17 + 2 = 19. A type with none
  // planned gives the fallback and uses up no draw.
  const any = (type: string, fallback: number) => {
    const n = counts.get(type)!;
    return n ? first.get(type)! + Math.floor(rand() * n) : fallback;
  };
  // Read before the inserts, so sales use stock that was already there and can embed the full
  // records. Stores 1 and 2 must both exist and have stock, because pick returns undefined for an
  // empty list.
  const seedStock = store.listRecords('InventoryRecord');
  const stockOf = (storeId: number) => seedStock.filter((s) => s.store === storeId);
  const stores = new Map(store.listRecords('Store').map((s) => [s.id, s]));

  // Numbering goes on from the stored value; without one it starts at 0 and the first row gets 1.
  let seq = Number(store.getMeta('seq') ?? '0');
  const insert = store.db.prepare('INSERT INTO records (type, id, data, seq) VALUES (?, ?, ?, ?)');
  // The fields are built before this body runs, so a record's own draws come before the one for
  // its creation time, which lies within the 365 days before now. describe gets the complete
  // record, so stringValue has to be set after the fields are merged.
  const put = (type: string, id: number, fields: Record<string, unknown>) => {
    const created = now - Math.floor(rand() * 365 * DAY);
    const record = {
      id,
      type,
      creationTimestamp: created,
      timestamp: created,
      ...fields,
    } as WorkspaceRecord;
    record.stringValue = describe(record);
    seq += 1;
    insert.run(type, id, JSON.stringify(record), seq);
  };

  // Conversations are about tasks and customers; their messages are dealt out among them.
  const threads = ids('MessageThread');
  const tasks = ids('MaintenanceTask');
  const customers = ids('Customer');
  const threadOf = new Map<string, number>();
  // Even positions take a task and odd ones a customer, each list in order: position 4 gets
  // tasks[2] and position 5 gets customers[2]. A short list wraps round, and the later thread then
  // replaces the earlier one in threadOf. An empty list gives subject id 1.
  const subjects = threads.map((threadId, i) => {
    const list = i % 2 === 0 ? tasks : customers;
    const subjectType = i % 2 === 0 ? 'MaintenanceTask' : 'Customer';
    const subjectId = list.length ? list[Math.floor(i / 2) % list.length] : 1;
    threadOf.set(`${subjectType}:${subjectId}`, threadId);
    return { subjectType, subjectId, messageCount: 0, lastMessage: '', username: person() };
  });

  const generators: Record<string, (id: number, i: number) => Record<string, unknown>> = {
    Site: (id) => ({
      name: `Site ${id}`,
      address: `${id} Main Road`,
      region: pick(['WESTERN_CAPE', 'GAUTENG', 'KZN']),
      contactPhone: '0215550100',
      location: '',
      officeCode: '',
    }),
    // Due dates fall between 9 days ago and 20 days ahead, and only DONE tasks get a completion
    // date. A task without a conversation has messageThread undefined, which JSON.stringify leaves
    // out of the stored row.
    MaintenanceTask: (id) => {
      const status = pick(['OPEN', 'IN_PROGRESS', 'DONE']);
      return {
        reference: referenceFor('MaintenanceTask', id),
        title: `${pick(WORDS)} ${pick(THINGS)} #${id}`,
        description: `Reported by ${person()}.`,
        status,
        priority: pick(['LOW', 'MEDIUM', 'HIGH']),
        site: 1 + Math.floor(rand() * 6),
        assignee: person(),
        dueDate: now + Math.floor((rand() - 0.3) * 30) * DAY,
        completedOn: status === 'DONE' ? now - Math.floor(rand() * 30) * DAY : null,
        location: '',
        internalNotes: '',
        messageThread: threadOf.get(`MaintenanceTask:${id}`),
        attachments: [],
      };
    },
    Customer: (id) => {
      const name = person();
      return {
        name,
        email: `customer${id}@example.com`,
        phone: '0825550100',
        address: `${id} Long Street`,
        messageThread: threadOf.get(`Customer:${id}`),
        attachments: [],
      };
    },
    // The id makes each bar code unique and 13 digits long: product 17 gets 7000000000017.
    Product: (id) => ({
      name: `${pick(THINGS)} part ${id}`,
      barCode: `7${String(id).padStart(12, '0')}`,
      category: pick(['TOOLS', 'PAINT', 'PLUMBING', 'ELECTRICAL', 'GARDEN']),
      description: '',
      attachments: [],
    }),
    InventoryRecord: (_id, i) => ({
      name: `Stock line ${i + 1}`,
      product: any('Product', 1),
      store: 1 + (i % 2),
      unitPrice: Math.round(rand() * 50000) / 100,
      quantity: Math.floor(rand() * 200),
      reorderQuantity: 10,
    }),
    // Makes one to three draws from the stock of the sale's store. A repeated record is skipped,
    // so keySet has no duplicates and a sale can have fewer lines than draws, but never none. Each
    // line embeds the whole stock record, and a full refund later reads the id and type from it to
    // put the stock back.
    Sale: (id, i) => {
      const storeId = 1 + (i % 2);
      const mine = stockOf(storeId);
      const keySet: number[] = [];
      const items: Record<string, unknown> = {};
      let gross = 0;
      for (let n = 1 + Math.floor(rand() * 3); n > 0; n -= 1) {
        const inv = pick(mine);
        if (keySet.includes(inv.id)) continue;
        const quantity = 1 + Math.floor(rand() * 3);
        keySet.push(inv.id);
        const unitPrice = inv.unitPrice as number;
        items[String(inv.id)] = {
          inventoryRecord: inv,
          quantity,
          product: inv,
          subTotal: quantity * unitPrice,
        };
        gross += quantity * unitPrice;
      }
      // Store 2 gets CASH where MOBILE was drawn, and its cashier is 3; store 1 uses cashier 1 or
      // 2.
      const method = pick(['CASH', 'MOBILE', 'PAY_LATER']);
      return {
        reference: referenceFor('Sale', id),
        status: method === 'PAY_LATER' ? 'PAY_LATER' : 'COMPLETE',
        paymentMethod: storeId === 2 && method === 'MOBILE' ? 'CASH' : method,
        store: storeId,
        customer: any('Customer', 1),
        cashier: storeId === 2 ? 3 : 1 + Math.floor(rand() * 2),
        teamMember: null,
        ...totalsOf(gross, stores.get(storeId)!),
        amountReceived: null,
        change: null,
        notes: '',
        keySet,
        items,
        attachments: [],
      };
    },
    Cashier: (id) => ({ name: person(), email: `cashier${id}@example.com`, store: 1 + (id % 2) }),
    Slot: (id) => ({
      name: `Contractor slot ${id}`,
      site: 1 + Math.floor(rand() * 6),
      startTime: now + Math.floor(rand() * 60) * DAY,
      endTime: now + Math.floor(rand() * 60) * DAY + 7_200_000,
      capacity: 4,
      booked: Math.floor(rand() * 5),
      status: 'OPEN',
    }),
    MarkTaskDone: () => ({ task: any('MaintenanceTask', 1), note: 'Done', by: 1 }),
    DoRefund: () => ({ sale: any('Sale', 1), amount: 10, reason: 'Returned' }),
    EmailReceipt: (id) => ({ sale: any('Sale', 1), email: `buyer${id}@example.com` }),
    SMSReceipt: () => ({ sale: any('Sale', 1), mobile: '0825550100' }),
    CancelSale: () => ({ sale: any('Sale', 1), reason: 'Customer left' }),
    Supplier: (id) => ({
      name: `Supplier ${id}`,
      contactName: person(),
      phone: '0215550100',
      email: `supplier${id}@example.com`,
    }),
    Delivery: (id) => ({
      name: `DEL-${id}`,
      supplier: any('Supplier', 1),
      store: 1 + (id % 2),
      status: pick(['EXPECTED', 'RECEIVED']),
      expectedOn: now + Math.floor((rand() - 0.5) * 30) * DAY,
      lines: 1 + Math.floor(rand() * 20),
    }),
    Asset: (id) => ({
      name: `${pick(THINGS)} unit ${id}`,
      site: 1 + Math.floor(rand() * 6),
      serialNumber: `SN-${id}`,
      servicedOn: now - Math.floor(rand() * 300) * DAY,
    }),
    Visit: (id) => ({
      name: `Inspection ${id}`,
      site: 1 + Math.floor(rand() * 6),
      visitor: person(),
      visitedOn: now - Math.floor(rand() * 300) * DAY,
    }),
    // Deals the messages out in turn: with 100 threads, the message at position 250 goes to the
    // thread at position 50. It also raises that thread's count, so it must run exactly once per
    // message. Without threads, the message points at thread 1.
    Message: (id, i) => {
      const t = subjects.length ? i % subjects.length : 0;
      const fromAdmin = rand() < 0.5;
      const body = `${fromAdmin ? 'Noted' : 'Question'} ${i + 1}: ${pick(WORDS).toLowerCase()} ${pick(THINGS)}`;
      if (subjects[t]) {
        subjects[t].messageCount += 1;
        subjects[t].lastMessage = body;
      }
      return {
        uuid: `00000000-0000-4000-9000-${id.toString(16).padStart(12, '0')}`,
        messageThreadId: threads[t] ?? 1,
        body,
        senderName: fromAdmin ? 'Thandi Mokoena' : (subjects[t]?.username ?? person()),
        fromAdmin,
        adminId: fromAdmin ? 1 : null,
        adminType: fromAdmin ? 'StaffUser' : null,
      };
    },
  };

  store.transaction(() => {
    for (const [type] of SHARES) {
      if (type === 'MessageThread') continue;
      ids(type).forEach((id, i) => put(type, id, generators[type](id, i)));
    }
    // By now every message has been generated and the subjects hold their final counts. Written
    // any earlier, a thread would be stored with a count that is too low.
    threads.forEach((id, i) =>
      put('MessageThread', id, { topic: `Conversation ${id}`, ...subjects[i] }),
    );
    // Stored together with the rows, so that later numbering can go on after the last one used
    // here.
    store.setMeta('seq', String(seq));
  });
}
