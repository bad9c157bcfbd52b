/** One row of the store account's menu. */
export interface MenuEntry {
  key: 'assignBarcodes' | 'exitStore' | 'selectPrinter' | 'officeCheckin' | 'officeCheckout';
  title: string;
  subtitle: string;
  icon:
    'barcode-outline' | 'log-out-outline' | 'print-outline' | 'qr-code-outline' | 'exit-outline';
}

const ENTRIES: Record<MenuEntry['key'], MenuEntry> = {
  assignBarcodes: {
    key: 'assignBarcodes',
    title: 'Assign barcodes',
    subtitle: 'Assign barcodes to your product',
    icon: 'barcode-outline',
  },
  exitStore: {
    key: 'exitStore',
    title: 'Exit Store',
    subtitle: 'Exit this store',
    icon: 'log-out-outline',
  },
  selectPrinter: {
    key: 'selectPrinter',
    title: 'Select Printer',
    subtitle: 'Select a printer',
    icon: 'print-outline',
  },
  officeCheckin: {
    key: 'officeCheckin',
    title: 'Office check-in',
    subtitle: "Scan the office's QR code",
    icon: 'qr-code-outline',
  },
  officeCheckout: {
    key: 'officeCheckout',
    title: 'Office check-out',
    subtitle: 'Check out of the office',
    icon: 'exit-outline',
  },
};

export interface MenuFacts {
  /** The signed-in user's record (the `user` entry of the host's data). */
  user: unknown;
  /** Whether the workspace holds office check-in as enabled. */
  officeCheckinEnabled: boolean;
  /** Whether barcodes can be assigned from this app (the default server is set). */
  canAssignBarcodes: boolean;
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

export function isManager(user: unknown): boolean {
  return field(user, 'userDepartment') === 'MANAGER';
}

/** The branch the user is checked in at, or nothing. */
export function checkedInBranch(user: unknown): unknown {
  const branch = field(user, 'checkedInBranch');
  return branch === undefined || branch === null || branch === '' ? undefined : branch;
}

/** The menu as it stands now: managers' entries first, then the printer, then the office. */
export function accountMenu(facts: MenuFacts): MenuEntry[] {
  const menu: MenuEntry[] = [];
  if (isManager(facts.user)) {
    if (facts.canAssignBarcodes) menu.push(ENTRIES.assignBarcodes);
    menu.push(ENTRIES.exitStore);
  }
  menu.push(ENTRIES.selectPrinter);
  if (facts.officeCheckinEnabled) {
    menu.push(
      checkedInBranch(facts.user) === undefined ? ENTRIES.officeCheckin : ENTRIES.officeCheckout,
    );
  }
  return menu;
}
