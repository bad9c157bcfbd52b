import { selectedManager } from '../../data';
import { RetailInterface } from '../model/retail';
import { chooseStore, keptStore } from '../store/selectedStore';
import { userHasStore } from './storeChoice';

export interface PosNavigation {
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
}

/** Whether Home offers the "Point of sale" entry. */
export function canOpenPointOfSale(): boolean {
  return userHasStore(selectedManager(), keptStore());
}

/** Opens the point of sale (the sale tabs) for the inventory type. */
export function openPointOfSale(navigation: PosNavigation): void {
  navigation.navigate('StartSale', { type: RetailInterface.getInventoryClass() });
}

/**
 * Asks the user to pick one of the workspace's stores in the record picker; the pick becomes the
 * selected store and `onChosen` runs. Returns false when no store list can be shown.
 */
export function askForStore(navigation: PosNavigation, onChosen: () => void): boolean {
  if (!selectedManager()) return false;
  const params = {
    type: 'Store',
    title: 'Choose your store',
    picker: (store: Record<string, unknown>) => {
      void chooseStore(store).then(onChosen);
    },
  };
  if (navigation.push) navigation.push('TableDetail', params);
  else navigation.navigate('TableDetail', params);
  return true;
}
