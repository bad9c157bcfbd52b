/*
 * Checks which secret, user type and optional members the base request carries as the host comes
 * to hold more data, and that changing a request leaves the held data alone.
 */
import { DataManager } from './DataManager';
import { freshWorld, manager } from '../testing/dataWorld';

describe('base request', () => {
  beforeEach(() => {
    freshWorld();
    DataManager.device = { uuid: 'dev-1' };
  });

  it('uses the host secret until a user with a secret is held, and leaves out what is not held', async () => {
    const dm = manager();
    expect(dm.getBaseRequestPayload()).toEqual({
      platform: 'ANDROID',
      device: { uuid: 'dev-1', platform: 'ANDROID' },
      secret: 'host-secret',
      userType: 'Staff',
      oldestAdded: null,
      oldestModified: null,
    });
    // Secret and type are taken from the user together, so an Admin without a secret leaves the
    // host's own in use.
    await dm.processDataSync({ user: { type: 'Admin' } });
    expect(dm.getBaseRequestPayload().secret).toBe('host-secret');
    DataManager.registrationToken = 'push-1';
    await dm.processDataSync({
      user: { type: 'Admin', secret: 'mine' },
      instance: { instanceId: 4 },
      latest: { A: 1 },
    });
    const request = dm.getBaseRequestPayload();
    expect(request).toMatchObject({
      secret: 'mine',
      userType: 'Admin',
      instanceId: 4,
      latest: { A: 1 },
    });
    expect(request.device).toEqual({
      uuid: 'dev-1',
      platform: 'ANDROID',
      registrationToken: 'push-1',
    });
    // `latest` is copied into the request, so this 99 must not reach the held 1.
    (request.latest as Record<string, unknown>).A = 99;
    expect(dm.getData('latest')).toEqual({ A: 1 });
  });
});
