/*
 * Generates 200 UUIDs, matches each against the version-4 layout and uses the set's size to expose
 * a repeat.
 */
import { generateUUID } from './uuid';

describe('generateUUID', () => {
  it('makes distinct version-4 UUIDs', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const uuid = generateUUID();
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(uuid);
    }
    expect(seen.size).toBe(200);
  });
});
