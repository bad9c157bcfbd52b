/*
 * Checks which posted values count as a portal height, how they are rounded and capped, and that
 * the latest one is remembered.
 */
import {
  lastPortalHeight,
  MAX_PORTAL_HEIGHT,
  portalHeightOf,
  rememberPortalHeight,
} from './portalHeight';

describe('portalHeightOf', () => {
  it.each([
    [{ portalHeight: 612 }, 612],
    [{ portalHeight: 612.2 }, 613],
    [{ portalHeight: 40 }, 40],
    [{ portalHeight: 39 }, undefined],
    [{ portalHeight: MAX_PORTAL_HEIGHT * 3 }, MAX_PORTAL_HEIGHT],
    [{ portalHeight: Number.POSITIVE_INFINITY }, undefined],
    [{ portalHeight: '612' }, undefined],
    [{ other: 612 }, undefined],
    [null, undefined],
    ['portalHeight', undefined],
  ])('%j -> %j', (data, height) => {
    expect(portalHeightOf(data)).toBe(height);
  });
});

describe('lastPortalHeight', () => {
  it('is the height last remembered', () => {
    // Holds only while nothing earlier in this file has remembered a height, because the value
    // lives in the module.
    expect(lastPortalHeight()).toBeUndefined();
    rememberPortalHeight(640);
    rememberPortalHeight(655);
    expect(lastPortalHeight()).toBe(655);
  });
});
