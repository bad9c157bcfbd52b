/*
 * Holds the definitions of the record and action types and turns them into the one catalogue
 * object that other server code reads. At load, build walks DEFINITIONS, joins each type with its
 * display script, converts it with toTypeInfo and hashes the whole into a version. definitionOf
 * and fieldsOf bypass the catalogue and search DEFINITIONS itself, so they return raw definitions
 * without scripts. addLargeTypes extends that same array and then refreshes the catalogue in
 * place, which keeps both views in step.
 */
import { createHash } from 'node:crypto';

import {
  flag,
  link,
  number,
  place,
  select,
  text,
  time,
  toTypeInfo,
  type FieldDescriptor,
  type TypeDefinition,
  type TypeInfo,
} from './fields';
import { LARGE_DEFINITIONS } from './large';
import { scriptFor } from './scripts';

export type { FieldDescriptor, TypeDefinition, TypeInfo } from './fields';

/**
 * Pairs of stored value and shown label, in the form select takes. The sale script in scripts.ts
 * has its own STATUS table keyed by the same values; a value added only here gets no badge,
 * because that lookup then returns null.
 */
export const SALE_STATUSES: [string, string][] = [
  ['DRAFT', 'Saved bill'],
  ['COMPLETE', 'Paid'],
  ['PAY_LATER', 'Pay later'],
  ['REFUNDED', 'Refunded'],
  ['CANCELLED', 'Cancelled'],
];

/**
 * Builds the target link the sale actions share. The field name sale has to equal their
 * actionedObjectField, and the sale script finds refunds by querying DoRefund records on that same
 * key. Being a function, it lets CancelSale label the field Bill while the others keep Sale.
 */
const saleLink = (label = 'Sale') =>
  link('sale', label, 'Sale', { required: true, hiddenOnBulkAction: true });

/**
 * Array order becomes the order of catalogue.types. Names must be unique: a duplicate would
 * overwrite the earlier typeInfo entry while definitionOf still returned the first. Where
 * access.modifyers is left out, as for Message, canModify falls back to an empty list and only the
 * admin passes. canAdd refuses a type with isAction set, whatever its access says; submitting goes
 * through canAct, which needs an entry under the same name in ACTION_RULES.
 */
const DEFINITIONS: TypeDefinition[] = [
  {
    name: 'MaintenanceTask',
    labels: {
      singular: 'Maintenance Task',
      plural: 'Maintenance Tasks',
      listPageTitle: 'Maintenance',
    },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    actions: [{ type: 'MarkTaskDone', label: 'Mark done', bulkEnabled: true }],
    fields: [
      text('reference', 'Reference', { generated: true }),
      text('title', 'Title', { required: true }),
      text('description', 'Description'),
      select('status', 'Status', [
        ['OPEN', 'Open'],
        ['IN_PROGRESS', 'In progress'],
        ['DONE', 'Done'],
      ]),
      select('priority', 'Priority', [
        ['LOW', 'Low'],
        ['MEDIUM', 'Medium'],
        ['HIGH', 'High'],
      ]),
      link('site', 'Site', 'Site', { required: true }),
      text('assignee', 'Assigned to'),
      time('dueDate', 'Due', { dateFormat: 'EEE dd MMM yyyy, HH:mm' }),
      time('dateAdded', 'Reported on', { generated: true }),
      time('completedOn', 'Completed on', { generated: true }),
      place('location', 'Location'),
      text('internalNotes', 'Internal notes', { hidden: true }),
    ],
  },
  {
    name: 'Site',
    labels: { singular: 'Site', plural: 'Sites' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('address', 'Address'),
      select('region', 'Region', [
        ['WESTERN_CAPE', 'Western Cape'],
        ['GAUTENG', 'Gauteng'],
        ['KZN', 'KwaZulu-Natal'],
      ]),
      text('contactPhone', 'Contact phone', { constraints: ['IsPhoneNumber'] }),
      place('location', 'Location'),
      text('officeCode', 'Office code', { hidden: true }),
    ],
  },
  {
    name: 'Store',
    labels: { singular: 'Store', plural: 'Stores' },
    access: { canAdd: false, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('address', 'Address'),
      text('currency', 'Currency', { required: true }),
      number('taxPercent', 'Tax (%)'),
      flag('pricesTaxExlusive', 'Prices exclude tax'),
      text('snapCode', 'Mobile payment code'),
      text('taxNumber', 'Tax number'),
    ],
  },
  {
    name: 'Product',
    labels: { singular: 'Product', plural: 'Products' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('barCode', 'Barcode', { numeric: true }),
      select('category', 'Category', [
        ['TOOLS', 'Tools'],
        ['PAINT', 'Paint'],
        ['PLUMBING', 'Plumbing'],
        ['ELECTRICAL', 'Electrical'],
        ['GARDEN', 'Garden'],
      ]),
      text('description', 'Description'),
      flag('soldByMeasure', 'Sold by measure (quantities need not be whole)'),
    ],
  },
  {
    name: 'InventoryRecord',
    labels: { singular: 'Stock Item', plural: 'Stock', listPageTitle: 'Stock Levels' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name'),
      link('product', 'Product', 'Product', { required: true }),
      link('store', 'Store', 'Store', { required: true }),
      number('unitPrice', 'Unit price', { required: true }),
      number('quantity', 'Quantity', { required: true }),
      number('reorderQuantity', 'Reorder level'),
    ],
  },
  {
    name: 'Customer',
    labels: { singular: 'Customer', plural: 'Customers' },
    access: { canAdd: true, modifyers: ['MANAGER', 'CASHIER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('email', 'Email', { constraints: ['IsEmail'] }),
      text('phone', 'Phone', { constraints: ['IsPhoneNumber'] }),
      text('address', 'Address'),
      time('dateAdded', 'Customer since', { generated: true, dateFormat: 'MMMM yyyy' }),
    ],
  },
  {
    name: 'Sale',
    labels: { singular: 'Sale', plural: 'Sales', listPageTitle: 'Sales History' },
    access: { canAdd: false, modifyers: ['MANAGER'] },
    actions: [
      { type: 'DoRefund', label: 'Refund' },
      { type: 'EmailReceipt', label: 'Email receipt' },
      { type: 'SMSReceipt', label: 'SMS receipt' },
      { type: 'CancelSale', label: 'Cancel sale', bulkEnabled: true },
    ],
    fields: [
      text('reference', 'Reference', { generated: true }),
      // Set by the point of sale and the sale actions only, never by a form.
      select('status', 'Status', SALE_STATUSES, { generated: true }),
      select(
        'paymentMethod',
        'Payment',
        [
          ['CASH', 'Cash'],
          ['MOBILE', 'Mobile QR'],
          ['PAY_LATER', 'Pay later'],
          ['PENDING', 'Pending'],
        ],
        { generated: true },
      ),
      link('store', 'Store', 'Store', { generated: true }),
      link('customer', 'Customer', 'Customer'),
      link('cashier', 'Cashier', 'Cashier', { generated: true }),
      number('subTotal', 'Sub total', { generated: true }),
      number('tax', 'Tax', { generated: true }),
      number('total', 'Total', { generated: true }),
      number('amountReceived', 'Amount received', { generated: true }),
      number('change', 'Change', { generated: true }),
      time('dateAdded', 'Date', { generated: true, dateFormat: 'dd MMM yyyy, HH:mm' }),
      time('soldAt', 'Sold offline at', { generated: true, dateFormat: 'dd MMM yyyy, HH:mm' }),
      text('flags', 'Flags', { generated: true }),
      text('notes', 'Notes'),
    ],
  },
  {
    name: 'Cashier',
    labels: { singular: 'Cashier', plural: 'Cashiers' },
    access: { canAdd: false, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('email', 'Email', { constraints: ['IsEmail'] }),
      link('store', 'Store', 'Store'),
    ],
  },
  {
    name: 'MessageThread',
    labels: { singular: 'Conversation', plural: 'Conversations' },
    access: { canAdd: false, listedMessageComponent: true },
    fields: [
      text('topic', 'Topic'),
      text('username', 'Customer'),
      text('lastMessage', 'Last message', { generated: true }),
      number('messageCount', 'Messages', { generated: true }),
      text('subjectType', 'Subject type', { hidden: true }),
      number('subjectId', 'Subject', { hidden: true }),
    ],
  },
  {
    name: 'Message',
    labels: { singular: 'Message', plural: 'Messages' },
    access: { canAdd: false },
    fields: [
      text('body', 'Message'),
      text('senderName', 'From'),
      number('messageThreadId', 'Thread', { hidden: true }),
      flag('fromAdmin', 'From staff', { hidden: true }),
      text('uuid', 'UUID', { hidden: true }),
    ],
  },
  {
    name: 'Slot',
    labels: { singular: 'Booking Slot', plural: 'Booking Slots' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      link('site', 'Site', 'Site'),
      time('startTime', 'Starts', { dateFormat: 'EEEE dd MMMM, HH:mm' }),
      time('endTime', 'Ends', { dateFormat: 'HH:mm' }),
      number('capacity', 'Capacity'),
      number('booked', 'Booked', { generated: true }),
      select('status', 'Status', [
        ['OPEN', 'Open'],
        ['FULL', 'Full'],
      ]),
    ],
  },
  {
    name: 'MarkTaskDone',
    labels: { singular: 'Task Completion', plural: 'Task Completions' },
    access: { canAdd: true, hiddenTable: true },
    isAction: true,
    actionedObjectField: 'task',
    fields: [
      link('task', 'Task', 'MaintenanceTask', { required: true, hiddenOnBulkAction: true }),
      text('note', 'Completion note'),
    ],
  },
  {
    name: 'DoRefund',
    labels: { singular: 'Refund', plural: 'Refunds' },
    access: { canAdd: true, hiddenTable: true },
    isAction: true,
    actionedObjectField: 'sale',
    fields: [
      saleLink(),
      number('amount', 'Amount to refund (blank for all)'),
      text('reason', 'Reason', { required: true }),
    ],
  },
  {
    name: 'EmailReceipt',
    labels: { singular: 'Email Receipt', plural: 'Email Receipts' },
    access: { canAdd: true, hiddenTable: true },
    isAction: true,
    actionedObjectField: 'sale',
    fields: [
      saleLink(),
      text('email', 'Email address', { constraints: ['IsEmail'], required: true }),
    ],
  },
  {
    name: 'SMSReceipt',
    labels: { singular: 'SMS Receipt', plural: 'SMS Receipts' },
    access: { canAdd: true, hiddenTable: true },
    isAction: true,
    actionedObjectField: 'sale',
    fields: [
      saleLink(),
      text('mobile', 'Mobile number', { constraints: ['IsPhoneNumber'], required: true }),
    ],
  },
  {
    name: 'CancelSale',
    labels: { singular: 'Cancellation', plural: 'Cancellations' },
    access: { canAdd: true, hiddenTable: true },
    isAction: true,
    actionedObjectField: 'sale',
    fields: [saleLink('Bill'), text('reason', 'Reason')],
  },
];

/**
 * Both strings must be names from DEFINITIONS. They are hashed with the types, so changing either
 * gives a new version.
 */
export const CHAT_CHANNEL = { messageType: 'Message', threadType: 'MessageThread' };

export type Catalogue = {
  types: string[];
  typeInfo: Record<string, TypeInfo>;
  chatChannel: typeof CHAT_CHANNEL;
  /** Changes whenever anything in the three values above changes. */
  version: string;
};

/**
 * Derives everything afresh from the current DEFINITIONS and writes to no module state, so it can
 * run at load and again after types are added. The first result becomes the catalogue; a later one
 * is copied over it.
 */
function build(): Catalogue {
  const typeInfo: Record<string, TypeInfo> = {};
  for (const def of DEFINITIONS) {
    const script = scriptFor(def.name);
    // The script goes onto a spread copy, so the entry in DEFINITIONS stays without it and a
    // second build starts from the same input. A type with no script, such as Message, is passed
    // on as it is.
    typeInfo[def.name] = toTypeInfo(script ? { ...def, instanceMethodsScript: script } : def);
  }
  const types = DEFINITIONS.map((d) => d.name);
  // The hash is taken over JSON text, so order counts too: swapping two definitions gives a new
  // version although their content is the same. No clock or random value is added here. Of the 64
  // hex digits the first 16 are kept, which is 64 bits.
  const version = createHash('sha256')
    .update(JSON.stringify({ types, typeInfo, CHAT_CHANNEL }))
    .digest('hex')
    .slice(0, 16);
  return { types, typeInfo, chatChannel: CHAT_CHANNEL, version };
}

/**
 * Built once, when the module first loads. Importers share this object and addLargeTypes later
 * replaces its members, so read catalogue.types or catalogue.version at the time of use; a value
 * copied out earlier stays as it was.
 */
export const catalogue: Catalogue = build();

/** Adds the further types of a large workspace to the catalogue (once; its version changes). */
export function addLargeTypes(): void {
  // Testing the first large name is enough, because the whole list is pushed in one go. Without
  // the test a second call would put Supplier and the others into types twice.
  if (DEFINITIONS.some((d) => d.name === LARGE_DEFINITIONS[0].name)) return;
  // Has to come before build, which reads DEFINITIONS. The 16 types above become 20.
  DEFINITIONS.push(...LARGE_DEFINITIONS);
  // Copies the new members onto the existing object, because rights.ts and other importers already
  // hold a reference to it. A newly created catalogue would leave readableReply looping over the
  // old types and passing over the added ones.
  Object.assign(catalogue, build());
}

/**
 * Exact, case-sensitive match. An unknown name gives undefined, which canAdd turns into a refusal
 * and fieldsOf into an empty list.
 */
export function definitionOf(type: string): TypeDefinition | undefined {
  return DEFINITIONS.find((d) => d.name === type);
}

/**
 * For a known type this is the definition's own array, not a copy: sorting or changing it would
 * alter DEFINITIONS and so the next build.
 */
export function fieldsOf(type: string): FieldDescriptor[] {
  return definitionOf(type)?.fields ?? [];
}
