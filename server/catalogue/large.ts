import { link, number, select, text, time, type TypeDefinition } from './fields';

/** The four further types a large workspace has, so that its records spread over 20 types. */
export const LARGE_DEFINITIONS: TypeDefinition[] = [
  {
    name: 'Supplier',
    labels: { singular: 'Supplier', plural: 'Suppliers' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      text('contactName', 'Contact'),
      text('phone', 'Phone', { constraints: ['IsPhoneNumber'] }),
      text('email', 'Email', { constraints: ['IsEmail'] }),
    ],
  },
  {
    name: 'Delivery',
    labels: { singular: 'Delivery', plural: 'Deliveries' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Reference', { required: true }),
      link('supplier', 'Supplier', 'Supplier'),
      link('store', 'Store', 'Store'),
      select('status', 'Status', [
        ['EXPECTED', 'Expected'],
        ['RECEIVED', 'Received'],
      ]),
      time('expectedOn', 'Expected on', { dateFormat: 'dd MMM yyyy' }),
      number('lines', 'Lines'),
    ],
  },
  {
    name: 'Asset',
    labels: { singular: 'Asset', plural: 'Assets' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Name', { required: true }),
      link('site', 'Site', 'Site'),
      text('serialNumber', 'Serial number'),
      time('servicedOn', 'Last serviced', { dateFormat: 'dd MMM yyyy' }),
    ],
  },
  {
    name: 'Visit',
    labels: { singular: 'Site Visit', plural: 'Site Visits' },
    access: { canAdd: true, modifyers: ['MANAGER'] },
    fields: [
      text('name', 'Purpose', { required: true }),
      link('site', 'Site', 'Site'),
      text('visitor', 'Visitor'),
      time('visitedOn', 'Visited on', { dateFormat: 'dd MMM yyyy, HH:mm' }),
    ],
  },
];
