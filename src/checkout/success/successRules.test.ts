/*
 * Checks how the target sale is picked from a keyed collection and which params its form is opened
 * with, using plain objects and no rendering.
 */
import { actionFormParams, lastEntry } from './successRules';

describe('the sale an action is for', () => {
  const sales = (...ids: unknown[]) => ({
    keySet: ids.map(String),
    map: Object.fromEntries(ids.map((id) => [String(id), { id, type: 'Sale' }])),
  });

  // The text row shows that ids are compared as numbers, since "9" would beat "12" as text, and
  // that the id comes back as the string it was.
  it.each([
    [sales(3, 12, 9), 12],
    [sales('3', '12', '9'), '12'],
    [sales(7), 7],
  ])('of %j is the one with id %p', (collection, id) => {
    expect(lastEntry(collection)?.id).toBe(id);
  });

  it.each([[undefined], [{}], [{ keySet: [], map: {} }]])('of %p is none', (collection) => {
    expect(lastEntry(collection)).toBeUndefined();
  });

  it('opens the form for the action with the sale as its target', () => {
    const screen = {};
    expect(actionFormParams('DoRefund', { id: 4 }, screen, { a: 1 })).toEqual({
      type: 'DoRefund',
      actionTarget: { id: 4 },
      bulk: false,
      referrer: { screen, params: { a: 1 } },
    });
  });
});
