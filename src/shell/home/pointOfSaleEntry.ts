/** How Home's menu offers the point of sale; the point of sale fills it in. */
export interface PointOfSaleEntry {
  /** Whether the signed-in user has a store to sell in. */
  shown(): boolean;
  open(navigation: { navigate(route: string, params?: object): void }): void;
}

let entry: PointOfSaleEntry | undefined;

export function setPointOfSaleEntry(next: PointOfSaleEntry | undefined): void {
  entry = next;
}

export function pointOfSaleEntry(): PointOfSaleEntry | undefined {
  return entry;
}
