/** The demo business: Harbour Hardware, two stores in Cape Town and the sites around them. */

export const WORKSPACE = {
  name: 'Harbour Hardware',
  namespace: 'harbour-hardware',
  instanceId: 'harbour-hardware-demo',
};

/**
 * Latitude comes first, so [-33.9036, 18.4207] lies in the southern and eastern hemispheres.
 * GeoJSON and some map libraries put longitude first, and both parts are plain numbers, so the
 * compiler does not notice a swap. A site without a known position has null, so code that reads a
 * location must check for it before taking the tuple apart.
 */
type Loc = [lat: number, lng: number] | null;

/**
 * The order is part of the data, because TASKS refers to a site by its position counted from 1:
 * site 1 is the Waterfront Store and site 6 the Durbanville Depot. A new site belongs at the end,
 * since inserting one in the middle would move the tasks after it to other sites. The depot has no
 * location and three sites have no officeCode, so the demo also exercises those gaps. Phone
 * numbers are strings to keep their leading zero.
 */
export const SITES: {
  name: string;
  address: string;
  region: string;
  phone: string;
  loc: Loc;
  officeCode?: string;
}[] = [
  {
    name: 'Waterfront Store',
    address: '12 Dock Road, V&A Waterfront, Cape Town',
    region: 'WESTERN_CAPE',
    phone: '0214180011',
    loc: [-33.9036, 18.4207],
    officeCode: 'HH-WF-4821',
  },
  {
    name: 'Bellville Store',
    address: '210 Voortrekker Road, Bellville',
    region: 'WESTERN_CAPE',
    phone: '0219480022',
    loc: [-33.9006, 18.6292],
    officeCode: 'HH-BV-1937',
  },
  {
    name: 'Montague Gardens Warehouse',
    address: '7 Montague Drive, Montague Gardens',
    region: 'WESTERN_CAPE',
    phone: '0215510033',
    loc: [-33.8637, 18.5202],
  },
  {
    name: 'Head Office',
    address: '88 Bree Street, Cape Town',
    region: 'WESTERN_CAPE',
    phone: '0214230044',
    loc: [-33.9202, 18.4176],
    officeCode: 'HH-HO-5560',
  },
  {
    name: 'Paarden Eiland Yard',
    address: '3 Marine Drive, Paarden Eiland',
    region: 'WESTERN_CAPE',
    phone: '0215110055',
    loc: [-33.9051, 18.4739],
  },
  {
    name: 'Durbanville Depot',
    address: '41 Wellington Road, Durbanville',
    region: 'WESTERN_CAPE',
    phone: '0219760066',
    loc: null,
  },
];

// [title, site (1-based), priority, status, assignee, due in hours (null: none), description]
export const TASKS: [string, number, string, string, string, number | null, string][] = [
  [
    'Replace fluorescent tubes in aisle 4',
    1,
    'MEDIUM',
    'OPEN',
    'Johan van Wyk',
    30,
    'Three tubes flicker; replace with LED battens.',
  ],
  [
    'Fix leaking roof above paint counter',
    1,
    'HIGH',
    'IN_PROGRESS',
    'Kabelo Nkosi',
    6,
    'Buckets in place. Roofer booked.',
  ],
  [
    'Service front door sensor',
    1,
    'LOW',
    'DONE',
    'Johan van Wyk',
    -48,
    'Door opens late in the mornings.',
  ],
  ['Repaint loading bay markings', 1, 'LOW', 'OPEN', '', 240, ''],
  [
    'Air-con not cooling in office',
    1,
    'MEDIUM',
    'OPEN',
    'Kabelo Nkosi',
    -5,
    'Staff office reaches 29 degrees after noon.',
  ],
  [
    'Till 2 receipt printer jams',
    1,
    'HIGH',
    'OPEN',
    'Thandi Mokoena',
    4,
    'Paper feed roller worn.',
  ],
  [
    'Broken shelving bracket, timber section',
    2,
    'HIGH',
    'OPEN',
    'Pieter Botha',
    2,
    'Shelf tilted, stock moved to floor.',
  ],
  ['Replace cracked glass in display cabinet', 2, 'MEDIUM', 'IN_PROGRESS', 'Pieter Botha', 72, ''],
  [
    'Clear blocked storm drain in parking',
    2,
    'MEDIUM',
    'DONE',
    'Sam Jacobs',
    -120,
    'Leaves from the oak trees.',
  ],
  ['Fire extinguisher annual check', 2, 'HIGH', 'OPEN', '', 168, 'Certificate due at month end.'],
  ['Fix flickering sign lights', 2, 'LOW', 'OPEN', 'Sam Jacobs', null, ''],
  [
    'Forklift battery replacement',
    3,
    'HIGH',
    'IN_PROGRESS',
    'Lindiwe Zulu',
    24,
    'Battery lasts under two hours.',
  ],
  ['Repair roller door 3', 3, 'HIGH', 'OPEN', 'Lindiwe Zulu', -2, 'Motor trips the breaker.'],
  ['Pallet racking inspection', 3, 'MEDIUM', 'OPEN', '', 336, 'Quarterly safety inspection.'],
  ['Pest control visit', 3, 'LOW', 'DONE', 'Sam Jacobs', -200, ''],
  ['Replace warehouse floor tape', 3, 'LOW', 'OPEN', '', null, ''],
  [
    'Generator monthly test run',
    3,
    'MEDIUM',
    'DONE',
    'Lindiwe Zulu',
    -24,
    'Ran 30 minutes under load.',
  ],
  ['Boardroom projector not detected', 4, 'LOW', 'OPEN', 'IT desk', 48, ''],
  [
    'Kitchen geyser leaking',
    4,
    'HIGH',
    'IN_PROGRESS',
    'Kabelo Nkosi',
    12,
    'Water on the ceiling board below.',
  ],
  ['Replace access card reader', 4, 'MEDIUM', 'OPEN', 'IT desk', 96, ''],
  ['Paint reception wall', 4, 'LOW', 'DONE', 'Johan van Wyk', -300, ''],
  [
    'Security fence damaged',
    5,
    'HIGH',
    'OPEN',
    'Pieter Botha',
    8,
    'Section near the gate pushed in.',
  ],
  ['Yard floodlight out', 5, 'MEDIUM', 'OPEN', 'Sam Jacobs', 36, ''],
  [
    'Weighbridge calibration',
    5,
    'MEDIUM',
    'IN_PROGRESS',
    'Lindiwe Zulu',
    120,
    'Calibration company on site Thursday.',
  ],
  ['Replace gate intercom', 5, 'LOW', 'OPEN', '', null, ''],
  ['Depot roof gutter cleaning', 6, 'LOW', 'OPEN', 'Sam Jacobs', 200, ''],
  [
    'Cold room door seal worn',
    6,
    'MEDIUM',
    'OPEN',
    'Pieter Botha',
    60,
    'Frost building up on the inside.',
  ],
  [
    'Depot alarm false triggers',
    6,
    'HIGH',
    'OPEN',
    'Kabelo Nkosi',
    -1,
    'Armed response called out twice.',
  ],
  ['Install new CCTV camera at depot', 6, 'MEDIUM', 'DONE', 'IT desk', -72, ''],
  ['Replace toilet cistern at depot', 6, 'LOW', 'IN_PROGRESS', 'Kabelo Nkosi', 20, ''],
];

/**
 * CASHIERS and DEMO_USERS give a store as a number that fits the position here, counted from 1, so
 * keep the order. The two entries differ on purpose-relevant fields: one has pricesTaxExlusive
 * false with a snapCode and a taxNumber, the other has it true with neither filled in, so readers
 * must cope with a missing taxNumber. Both names share a prefix that buildReports strips from the
 * low stock table, and a store named otherwise would show its full name there. taxPercent is a
 * whole percentage, 15 and not 0.15.
 */
export const STORES = [
  {
    name: 'Harbour Hardware Waterfront',
    address: '12 Dock Road, V&A Waterfront',
    currency: 'ZAR',
    taxPercent: 15,
    pricesTaxExlusive: false,
    snapCode: 'harbourwf01',
    // The VAT registration number printed on the store's receipts.
    taxNumber: '4123456789',
  },
  {
    name: 'Harbour Hardware Bellville',
    address: '210 Voortrekker Road, Bellville',
    currency: 'ZAR',
    taxPercent: 15,
    pricesTaxExlusive: true,
    snapCode: '',
  },
];

// [name, barcode, category, price]; two products share the cable-tie code on purpose.
export const PRODUCTS: [string, string, string, number][] = [
  ['Claw hammer 16oz', '6001234500011', 'TOOLS', 189.99],
  ['Cordless drill 18V', '6001234500028', 'TOOLS', 1499],
  ['Screwdriver set 8pc', '6001234500035', 'TOOLS', 249.5],
  ['Tape measure 5m', '6001234500042', 'TOOLS', 89.9],
  ['Spirit level 600mm', '6001234500059', 'TOOLS', 159],
  ['Wall paint white 5L', '6001234500066', 'PAINT', 429],
  ['Enamel paint black 1L', '6001234500073', 'PAINT', 139.99],
  ['Paint roller 230mm', '6001234500080', 'PAINT', 79.5],
  ['Masking tape 48mm', '6001234500097', 'PAINT', 34.99],
  ['PVC pipe 50mm x 3m', '6001234500103', 'PLUMBING', 119],
  ['Tap washer pack', '6001234500110', 'PLUMBING', 19.99],
  ['Plumber thread tape', '6001234500127', 'PLUMBING', 12.5],
  ['Basin mixer tap', '6001234500134', 'PLUMBING', 899],
  ['LED bulb 9W', '6001234500141', 'ELECTRICAL', 39.99],
  ['Extension cord 10m', '6001234500158', 'ELECTRICAL', 229],
  ['Cable ties 100pk', '6001234500165', 'ELECTRICAL', 29.99],
  ['Cable ties 100pk (black)', '6001234500165', 'ELECTRICAL', 32.99],
  ['Double plug adaptor', '6001234500172', 'ELECTRICAL', 49.9],
  ['Garden hose 20m', '6001234500189', 'GARDEN', 349],
  ['Potting soil 30dm3', '6001234500196', 'GARDEN', 64.99],
  ['Pruning shears', '6001234500202', 'GARDEN', 199],
  ['Wheelbarrow 65L', '6001234500219', 'GARDEN', 899.99],
  ['Wood glue 500ml', '', 'TOOLS', 74.99],
];

/** The products sold by measure (pipe cut to length): their quantities need not be whole. */
export const SOLD_BY_MEASURE: ReadonlySet<string> = new Set(['PVC pipe 50mm x 3m']);

/**
 * The four parts are all strings, so the compiler cannot catch an email and a phone number in each
 * other's place; the tuple labels are the only guide. Phone numbers are text because a number
 * would lose the leading zero. The address is free text, from a street with its number down to a
 * suburb alone, so nothing should expect to split it into parts.
 */
export const CUSTOMERS: [name: string, email: string, phone: string, address: string][] = [
  ['Mandla Construction', 'orders@mandlabuild.co.za', '0823345678', '14 Industria Rd, Epping'],
  ['Fatima Adams', 'fatima.adams@example.co.za', '0731122334', 'Woodstock'],
  ['Greenleaf Landscaping', 'accounts@greenleaf.example', '0845566778', 'Constantia'],
  ['Ruan du Plessis', 'ruan.dp@example.com', '0769988776', 'Durbanville'],
  ['Nomsa Mahlangu', 'nomsa.m@example.com', '0614455667', 'Observatory'],
  ['Kaapse Kombuis Restaurant', 'manager@kaapsekombuis.example', '0217778899', 'Bree Street'],
  ['David Chen', 'd.chen@example.net', '0791234987', 'Sea Point'],
  ['ABC Traders', 'buying@abctraders.example', '0219998877', 'Montague Gardens'],
  ['Lerato Molefe', 'lerato.molefe@example.com', '0826677889', 'Bellville'],
  ['Yusuf Hendricks', 'yusuf.h@example.org', '0743344556', 'Athlone'],
  ['Blue Crane Guesthouse', 'stay@bluecrane.example', '0283131313', 'Hermanus'],
  ['Precious Dube', 'precious.dube@example.com', '0605544332', 'Goodwood'],
];

/**
 * The store is a position in STORES counted from 1, so 1 is Waterfront and 2 is Bellville. The
 * first two rows bear the same names as the manager and cashier accounts in DEMO_USERS, whose
 * staff numbers 1 and 2 fit the positions of these rows. Reordering the rows would break that
 * match, so add new cashiers at the end.
 */
export const CASHIERS: [name: string, email: string, store: number][] = [
  ['Thandi Mokoena', 'thandi@harbourhardware.example', 1],
  ['Sipho Dlamini', 'sipho@harbourhardware.example', 1],
  ['Aisha Patel', 'aisha@harbourhardware.example', 2],
];

/**
 * The id is fixed by hand and lies far above the staff numbers 1 and 2 used in DEMO_USERS. The
 * type is the same as that of the manager and cashier accounts.
 */
export const SUPPORT_DESK = { id: 900, name: 'Lerato (operations desk)', type: 'StaffUser' };

/**
 * Demo accounts. These passwords exist only for the demo seed; set DEMO_MANAGER_PASSWORD,
 * DEMO_CASHIER_PASSWORD and DEMO_ADMIN_PASSWORD to choose others.
 */
export const DEMO_USERS = [
  {
    key: 'manager' as const,
    username: 'manager',
    fromEnv: process.env.DEMO_MANAGER_PASSWORD,
    demoPassword: 'harbour-manager',
    data: {
      name: 'Thandi Mokoena',
      type: 'StaffUser',
      userDepartment: 'MANAGER',
      staff: 1,
      store: 1,
    },
  },
  {
    key: 'cashier' as const,
    username: 'cashier',
    fromEnv: process.env.DEMO_CASHIER_PASSWORD,
    demoPassword: 'harbour-cashier',
    data: {
      name: 'Sipho Dlamini',
      type: 'StaffUser',
      userDepartment: 'CASHIER',
      staff: 2,
      store: 1,
    },
  },
  {
    key: 'admin' as const,
    username: 'admin',
    fromEnv: process.env.DEMO_ADMIN_PASSWORD,
    demoPassword: 'harbour-admin',
    data: { name: 'Naledi Khumalo', type: 'DataConsoleSystemAdmin', userDepartment: 'ADMIN' },
  },
];

/**
 * Comes out as 'manager' | 'cashier' | 'admin'. This depends on the `as const` at each key:
 * without it the keys would widen to string and a mistyped one would compile. An account added to
 * DEMO_USERS in the same way joins the union by itself.
 */
export type DemoUserKey = (typeof DEMO_USERS)[number]['key'];

/**
 * Gives the password an account is to have: the one from the environment when it is long enough,
 * otherwise the one written in the seed.
 */
export function demoPassword(user: (typeof DEMO_USERS)[number]): string {
  // The environment was read when this module was loaded and DEMO_USERS was built, so a variable
  // set after that has no effect here.
  const { fromEnv } = user;
  // An unset or empty variable falls back, and so does one that is too short, without a message:
  // seven characters leave the demo password in force, eight replace it. The value is not trimmed,
  // so spaces around it count towards the length and become part of the password.
  return fromEnv && fromEnv.length >= 8 ? fromEnv : user.demoPassword;
}
