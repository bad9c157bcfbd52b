import { selectedManager } from '../../data';

/** The selected host's held value under a name, or nothing. */
export function selectedData(name: string): unknown {
  return selectedManager()?.getData(name);
}
