/** The store this device sells from, as far as a row's currency goes. */
export type ChosenStore = () => { currency?: unknown } | null | undefined;

let chosenStore: ChosenStore = () => null;

/** The point of sale names the store it sells from; until it does, rows know of none. */
export function setChosenStore(read: ChosenStore): void {
  chosenStore = read;
}

/** The store the point of sale sells from, or nothing. */
export function storeChosenForRows(): ReturnType<ChosenStore> {
  return chosenStore();
}
