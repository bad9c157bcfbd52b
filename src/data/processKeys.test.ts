/*
 * Checks the process-wide values in two steps: the validating readers alone, on a table of good
 * and damaged values, then the read, write and remove functions through a memory store.
 */
import { createMemoryBackend, useStorageBackend } from '../device';
import {
  processReaders,
  readProcessValue,
  removeProcessValue,
  writeProcessValue,
} from './processKeys';

describe('process-wide keys', () => {
  // Each row is key, stored value, expected result. Damage to hosts is repaired where possible:
  // the keySet loses its non-text 7 and a map that is an array becomes empty, but without a keySet
  // nothing is read.
  it.each<[keyof typeof processReaders, unknown, unknown]>([
    ['device', { uuid: 'd-1', model: 'x' }, { uuid: 'd-1', model: 'x' }],
    ['device', { uuid: '' }, undefined],
    ['device', 'd-1', undefined],
    [
      'hosts',
      { keySet: ['https://a', 7], map: { 'https://a': { server: 'https://a' } } },
      { keySet: ['https://a'], map: { 'https://a': { server: 'https://a' } } },
    ],
    ['hosts', { keySet: ['https://a'], map: [] }, { keySet: ['https://a'], map: {} }],
    ['hosts', { map: {} }, undefined],
    ['selectedPrinter', 'Counter printer', 'Counter printer'],
    ['selectedPrinter', '', undefined],
    ['selectedPrinter', { name: 'x' }, undefined],
    ['selectedStore', { id: 12, type: 'Store' }, { id: 12, type: 'Store' }],
    ['selectedStore', '', undefined],
    ['selectedStore', [1], undefined],
  ])('%s: %j reads as %j', (key, stored, expected) => {
    expect(processReaders[key](stored)).toEqual(expected);
  });

  it('writes, reads back and removes through the store', async () => {
    // Valid JSON of the wrong shape, so it is the reader that turns it away.
    useStorageBackend(createMemoryBackend({ selectedPrinter: '{"not":"a name"}' }));
    expect(await readProcessValue('selectedPrinter')).toBeUndefined();
    await writeProcessValue('selectedStore', { id: 12, type: 'Store' });
    expect(await readProcessValue('selectedStore')).toEqual({ id: 12, type: 'Store' });
    await removeProcessValue('selectedStore');
    expect(await readProcessValue('selectedStore')).toBeUndefined();
  });
});
