/**
 * Per-type display scripts sent in the catalogue. Each defines a global `InstanceMethods`;
 * the app runs them in a sandbox where only the argument record ({ dataManager, entry,
 * actionClass }) is visible, so every helper guards against a missing data manager.
 */

const PRELUDE = `
function q(a, type, key, value) {
  var dm = a && a.dataManager;
  if (!dm || typeof dm.query !== 'function' || value === undefined || value === null) return [];
  var found = dm.query({ type: type, key: key, value: value });
  return found && found.length !== undefined ? found : [];
}
function one(a, type, id) {
  var found = q(a, type, 'id', id);
  return found.length ? found[0] : null;
}
function unreadCount(a, threadId) {
  var dm = a && a.dataManager;
  if (!dm || typeof dm.getData !== 'function') return 0;
  var index = dm.getData('unreadMessages');
  var list = index ? index[String(threadId)] : null;
  return list && list.length ? list.length : 0;
}
function files(entry) {
  return entry && entry.attachments && entry.attachments.length ? entry.attachments.slice() : [];
}
function thread(a) {
  return a.entry && a.entry.messageThread ? one(a, 'MessageThread', a.entry.messageThread) : null;
}
function badge(text, color) {
  return { text: text, label: text, color: color };
}
`;

/**
 * The body runs after PRELUDE, whose q, one, files, thread and badge it calls. Backslashes are
 * doubled so that the escape itself reaches the script text. A finished task is never bold; others
 * are when the priority is HIGH or the due time has passed, and the typeof test keeps a task
 * without a due date from counting as late. getObjectList filters the task itself out of its
 * site's tasks: with three at the site, the title says 2. An unknown status gives no badge.
 */
const MAINTENANCE_TASK = `
var STATUS = {
  OPEN: ['Open', '#E53E3E'],
  IN_PROGRESS: ['In progress', '#DD6B20'],
  DONE: ['Done', '#38A169']
};
var InstanceMethods = {
  getBadge: function (a) {
    var s = STATUS[a.entry.status];
    return s ? badge(s[0], s[1]) : null;
  },
  getSubText: function (a) {
    var parts = [];
    var site = one(a, 'Site', a.entry.site);
    if (site) parts.push(site.stringValue);
    if (a.entry.assignee) parts.push(a.entry.assignee);
    return parts.length ? { text: parts.join(' \\u00b7 ') } : null;
  },
  isBoldInList: function (a) {
    var e = a.entry;
    if (e.status === 'DONE') return false;
    return e.priority === 'HIGH' || (typeof e.dueDate === 'number' && e.dueDate < Date.now());
  },
  isOnline: function (a) {
    return a.entry.status === 'DONE';
  },
  getPreviewObjectList: function (a) {
    var site = one(a, 'Site', a.entry.site);
    return site ? [{ list: [site] }] : [];
  },
  getObjectList: function (a) {
    var lists = [];
    var site = one(a, 'Site', a.entry.site);
    if (site) lists.push({ type: 'Site', title: 'Site: ' + site.stringValue, list: [site] });
    var others = q(a, 'MaintenanceTask', 'site', a.entry.site).filter(function (t) {
      return t.id !== a.entry.id;
    });
    if (others.length) {
      lists.push({ type: 'MaintenanceTask', title: 'Other tasks at this site (' + others.length + ')', list: others });
    }
    var slots = q(a, 'Slot', 'site', a.entry.site);
    if (slots.length) lists.push({ type: 'Slot', title: 'Booking slots at this site', list: slots });
    return lists;
  },
  getFileList: function (a) {
    return files(a.entry);
  },
  shouldShowCustomButton: function (a) {
    if (a.actionClass === 'MarkTaskDone') return a.entry.status !== 'DONE';
    return true;
  },
  getMessageThread: function (a) {
    return thread(a);
  }
};
`;

/**
 * A task counts as open when its status is anything but DONE, so one without a status is included.
 * The badge gives the full count while the preview stops at three: five open tasks show as 5 open
 * above three entries. getObjectList leaves the filter out, so its total takes in finished tasks
 * and can exceed the badge.
 */
const SITE = `
var InstanceMethods = {
  getSubText: function (a) {
    return a.entry.address ? { text: a.entry.address } : null;
  },
  getBadge: function (a) {
    var open = q(a, 'MaintenanceTask', 'site', a.entry.id).filter(function (t) {
      return t.status !== 'DONE';
    });
    return open.length ? badge(open.length + ' open', '#DD6B20') : null;
  },
  isBoldInList: function (a) {
    return q(a, 'MaintenanceTask', 'site', a.entry.id).some(function (t) {
      return t.status !== 'DONE' && t.priority === 'HIGH';
    });
  },
  getPreviewObjectList: function (a) {
    var open = q(a, 'MaintenanceTask', 'site', a.entry.id).filter(function (t) {
      return t.status !== 'DONE';
    });
    return open.length ? [{ list: open.slice(0, 3) }] : [];
  },
  getObjectList: function (a) {
    var lists = [];
    var tasks = q(a, 'MaintenanceTask', 'site', a.entry.id);
    if (tasks.length) lists.push({ type: 'MaintenanceTask', title: 'Maintenance tasks (' + tasks.length + ')', list: tasks });
    var slots = q(a, 'Slot', 'site', a.entry.id);
    if (slots.length) lists.push({ type: 'Slot', title: 'Booking slots', list: slots });
    return lists;
  },
  getFileList: function (a) {
    return files(a.entry);
  }
};
`;

/**
 * The key pricesTaxExlusive must keep this spelling, as the field is defined under it. A
 * taxPercent of 15 reads VAT 15% added at till when the flag is set, and VAT 15% included
 * otherwise; zero or absent reads No tax. The stock filter needs its separate zero test because
 * comparing with an undefined reorderQuantity is false, which would let an empty item without a
 * level slip by. It repeats low from the InventoryRecord script, so change both together or the
 * store's count will disagree with the items' own badges.
 */
const STORE = `
var InstanceMethods = {
  getSubText: function (a) {
    var e = a.entry;
    var tax = e.taxPercent ? 'VAT ' + e.taxPercent + '% ' + (e.pricesTaxExlusive ? 'added at till' : 'included') : 'No tax';
    return { text: (e.currency || '') + ' \\u00b7 ' + tax };
  },
  getBadge: function (a) {
    var low = q(a, 'InventoryRecord', 'store', a.entry.id).filter(function (r) {
      return r.quantity === 0 || r.quantity < r.reorderQuantity;
    });
    return low.length ? badge(low.length + ' low', '#E53E3E') : null;
  },
  isOnline: function (a) {
    return !!a.entry.snapCode;
  },
  getObjectList: function (a) {
    var lists = [];
    var stock = q(a, 'InventoryRecord', 'store', a.entry.id);
    if (stock.length) lists.push({ type: 'InventoryRecord', title: 'Stock (' + stock.length + ')', list: stock });
    var staff = q(a, 'Cashier', 'store', a.entry.id);
    if (staff.length) lists.push({ type: 'Cashier', title: 'Cashiers', list: staff });
    return lists;
  },
  getFileList: function (a) {
    return files(a.entry);
  }
};
`;

/**
 * A missing or empty barcode drives both signs: the entry turns bold and the sub text says so,
 * which makes products still to be labelled stand out. Stock is found from the other side, through
 * the product link on InventoryRecord.
 */
const PRODUCT = `
var InstanceMethods = {
  getSubText: function (a) {
    return a.entry.barCode ? { text: 'Barcode ' + a.entry.barCode } : { text: 'No barcode yet' };
  },
  isBoldInList: function (a) {
    return !a.entry.barCode;
  },
  getObjectList: function (a) {
    var stock = q(a, 'InventoryRecord', 'product', a.entry.id);
    return stock.length ? [{ type: 'InventoryRecord', title: 'Stock in stores', list: stock }] : [];
  },
  getFileList: function (a) {
    return files(a.entry);
  }
};
`;

/**
 * Low means zero or strictly below the reorder level: with a level of 5, a quantity of 3 is low
 * and 5 is not. Since zero is low as well, getBadge has to test for it first, or OUT would never
 * appear. isBoldInList and isOnline are exact opposites, both taken from low.
 */
const INVENTORY_RECORD = `
function low(e) {
  return e.quantity === 0 || e.quantity < e.reorderQuantity;
}
var InstanceMethods = {
  isBoldInList: function (a) {
    return low(a.entry);
  },
  getBadge: function (a) {
    if (a.entry.quantity === 0) return badge('OUT', '#E53E3E');
    if (low(a.entry)) return badge('LOW', '#DD6B20');
    return null;
  },
  isOnline: function (a) {
    return !low(a.entry);
  },
  getSubText: function (a) {
    var store = one(a, 'Store', a.entry.store);
    return { text: (store ? store.stringValue + ' \\u00b7 ' : '') + a.entry.quantity + ' in stock' };
  },
  getPreviewObjectList: function (a) {
    var product = one(a, 'Product', a.entry.product);
    return product ? [{ list: [product] }] : [];
  },
  getObjectList: function (a) {
    var lists = [];
    var product = one(a, 'Product', a.entry.product);
    if (product) lists.push({ type: 'Product', title: 'Product', list: [product] });
    var store = one(a, 'Store', a.entry.store);
    if (store) lists.push({ type: 'Store', title: 'Store', list: [store] });
    return lists;
  }
};
`;

/**
 * Unread messages are counted by the customer's messageThread, not by the customer's id. A
 * customer without a thread counts as zero, so there is neither a badge nor bold type. The filter
 * drops an absent email or phone before joining, so no separator is left hanging; with both absent
 * the sub text is null.
 */
const CUSTOMER = `
var InstanceMethods = {
  getSubText: function (a) {
    var e = a.entry;
    var t = [e.email, e.phone].filter(function (x) { return !!x; }).join(' \\u00b7 ');
    return t ? { text: t } : null;
  },
  isBoldInList: function (a) {
    return a.entry.messageThread ? unreadCount(a, a.entry.messageThread) > 0 : false;
  },
  getBadge: function (a) {
    var n = a.entry.messageThread ? unreadCount(a, a.entry.messageThread) : 0;
    return n ? badge(n + ' new', '#4195FF') : null;
  },
  getObjectList: function (a) {
    var sales = q(a, 'Sale', 'customer', a.entry.id);
    return sales.length ? [{ type: 'Sale', title: 'Purchases (' + sales.length + ')', list: sales }] : [];
  },
  getFileList: function (a) {
    return files(a.entry);
  },
  getMessageThread: function (a) {
    return thread(a);
  }
};
`;

/**
 * STATUS must cover the values of SALE_STATUSES in index.ts. The item count is the length of the
 * entry's keySet, zero when there is none. Which buttons show depends on status: CancelSale for
 * DRAFT, DoRefund for COMPLETE, and any other action, here the two receipts, for COMPLETE,
 * PAY_LATER or REFUNDED. A cancelled sale therefore shows none. A sale carries no thread of its
 * own, so getMessageThread goes by way of the customer and gives null when the sale has no
 * customer or the customer no thread.
 */
const SALE = `
var STATUS = {
  DRAFT: ['Saved bill', '#718096'],
  COMPLETE: ['Paid', '#38A169'],
  PAY_LATER: ['Pay later', '#DD6B20'],
  REFUNDED: ['Refunded', '#805AD5'],
  CANCELLED: ['Cancelled', '#E53E3E']
};
function lineCount(e) {
  return e.keySet && e.keySet.length ? e.keySet.length : 0;
}
var InstanceMethods = {
  getBadge: function (a) {
    var s = STATUS[a.entry.status];
    return s ? badge(s[0], s[1]) : null;
  },
  getSubText: function (a) {
    var e = a.entry;
    var parts = [lineCount(e) + (lineCount(e) === 1 ? ' item' : ' items')];
    var customer = one(a, 'Customer', e.customer);
    if (customer) parts.push(customer.stringValue);
    if (e.reference) parts.push(e.reference);
    return { text: parts.join(' \\u00b7 ') };
  },
  isOnline: function (a) {
    return a.entry.status === 'COMPLETE';
  },
  isBoldInList: function (a) {
    return a.entry.status === 'PAY_LATER';
  },
  getPreviewObjectList: function (a) {
    var customer = one(a, 'Customer', a.entry.customer);
    return customer ? [{ list: [customer] }] : [];
  },
  getObjectList: function (a) {
    var lists = [];
    var customer = one(a, 'Customer', a.entry.customer);
    if (customer) lists.push({ type: 'Customer', title: 'Customer', list: [customer] });
    var refunds = q(a, 'DoRefund', 'sale', a.entry.id);
    if (refunds.length) lists.push({ type: 'DoRefund', title: 'Refunds', list: refunds });
    return lists;
  },
  getFileList: function (a) {
    return files(a.entry);
  },
  shouldShowCustomButton: function (a) {
    var s = a.entry.status;
    if (a.actionClass === 'CancelSale') return s === 'DRAFT';
    if (a.actionClass === 'DoRefund') return s === 'COMPLETE';
    return s === 'COMPLETE' || s === 'PAY_LATER' || s === 'REFUNDED';
  },
  getMessageThread: function (a) {
    var customer = one(a, 'Customer', a.entry.customer);
    return customer && customer.messageThread ? one(a, 'MessageThread', customer.messageThread) : null;
  }
};
`;

/**
 * Sales are matched on their cashier link, so the number in the title counts what the data manager
 * returns for that query. With no store set or found, one gives null and there is no sub text.
 */
const CASHIER = `
var InstanceMethods = {
  getSubText: function (a) {
    var store = one(a, 'Store', a.entry.store);
    return store ? { text: store.stringValue } : null;
  },
  getObjectList: function (a) {
    var sales = q(a, 'Sale', 'cashier', a.entry.id);
    return sales.length ? [{ type: 'Sale', title: 'Sales (' + sales.length + ')', list: sales }] : [];
  }
};
`;

/**
 * Here the entry is itself the thread, so unread messages are looked up by its own id and
 * getMessageThread hands the entry back. The subject can be of any type: subjectType names the
 * type to query and subjectId the record. The check on subjectType comes first because q guards
 * only against a missing value, not a missing type.
 */
const MESSAGE_THREAD = `
var InstanceMethods = {
  getSubText: function (a) {
    return a.entry.lastMessage ? { text: a.entry.lastMessage } : null;
  },
  getBadge: function (a) {
    var n = unreadCount(a, a.entry.id);
    return n ? badge(String(n), '#4195FF') : null;
  },
  isBoldInList: function (a) {
    return unreadCount(a, a.entry.id) > 0;
  },
  getObjectList: function (a) {
    var subject = a.entry.subjectType ? one(a, a.entry.subjectType, a.entry.subjectId) : null;
    return subject ? [{ type: a.entry.subjectType, title: 'About: ' + subject.stringValue, list: [subject] }] : [];
  },
  getMessageThread: function (a) {
    return a.entry;
  }
};
`;

/**
 * Free places are capacity less booked, each taken as 0 when absent: 10 and 4 give 6 of 10 free.
 * The badge goes by status alone and not by these numbers, so a slot reads Full only once its
 * status is FULL. The preview shows at most two unfinished tasks at the slot's site, since work
 * there may affect the booking.
 */
const SLOT = `
var InstanceMethods = {
  getSubText: function (a) {
    var site = one(a, 'Site', a.entry.site);
    var left = (a.entry.capacity || 0) - (a.entry.booked || 0);
    return { text: (site ? site.stringValue + ' \\u00b7 ' : '') + left + ' of ' + (a.entry.capacity || 0) + ' free' };
  },
  isOnline: function (a) {
    return a.entry.status === 'OPEN';
  },
  getBadge: function (a) {
    return a.entry.status === 'FULL' ? badge('Full', '#E53E3E') : badge('Open', '#38A169');
  },
  getPreviewObjectList: function (a) {
    var tasks = q(a, 'MaintenanceTask', 'site', a.entry.site).filter(function (t) {
      return t.status !== 'DONE';
    });
    return tasks.length ? [{ list: tasks.slice(0, 2) }] : [];
  }
};
`;

/**
 * Keys must equal the definition names exactly, because build asks for each script by def.name. A
 * misspelt key raises no error; the type just goes out without its script.
 */
const BY_TYPE: Record<string, string> = {
  MaintenanceTask: MAINTENANCE_TASK,
  Site: SITE,
  Store: STORE,
  Product: PRODUCT,
  InventoryRecord: INVENTORY_RECORD,
  Customer: CUSTOMER,
  Sale: SALE,
  Cashier: CASHIER,
  MessageThread: MESSAGE_THREAD,
  Slot: SLOT,
};

/** The script of a type, or undefined for types that have none (the action types, Message). */
export function scriptFor(type: string): string | undefined {
  const body = BY_TYPE[type];
  // Every script carries its own copy of PRELUDE, so each can run alone. Types without a body get
  // undefined and not the bare helpers, which would define no InstanceMethods; build then leaves
  // instanceMethodsScript off. The types added by addLargeTypes take this path too.
  return body ? PRELUDE + body : undefined;
}
