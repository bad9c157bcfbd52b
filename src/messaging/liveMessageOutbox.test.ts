/*
 * Checks that unsent chat messages are cleared from the device store at log-out, for one workspace
 * or for all. Importing the outbox module is enough to register the cleanup that signOut runs.
 */
import { DataManager } from '../data';
import { signOut, type SignOutDeps } from '../signin';
import { memoryWorld, selectedWorkspace, testHost } from '../testing/memoryWorkspace';
import { messageOutboxFor } from './liveMessageOutbox';

/** The log-out's own steps do nothing here: only what it asks the chat to clear is seen. */
const quietSteps: SignOutDeps = {
  removeStoredStore: async () => {},
  signOutHosts: async () => {},
  anyHostLeft: () => true,
  clearErrorReportUser: () => {},
  resetToLogin: () => {},
  openFirstHost: () => {},
  confirm: () => {},
  alert: () => {},
};

const unsent = (uuid: string) => ({ uuid, text: 'hi', subjectId: 9, subjectType: 'MessageThread' });

describe('messages not sent at a log-out', () => {
  it('go with the workspace logged out of, and with every workspace at a full log-out', async () => {
    memoryWorld();
    const one = await selectedWorkspace({}, testHost('http://127.0.0.1:1', 'one'));
    const two = await selectedWorkspace({}, testHost('http://127.0.0.1:2', 'two'));
    // Waiting for sending means the entry has been written before the log-out starts.
    await messageOutboxFor(one).sending(unsent('a'));
    await messageOutboxFor(two).sending(unsent('b'));

    // Given a host, the cleanup touches that server's outbox only, so the message in the second
    // workspace survives.
    await signOut(quietSteps, DataManager.dataManagers[one.host.server]?.host);
    expect(await one.retrieveData('chatOutbox')).toBe('');
    expect(await two.retrieveData('chatOutbox')).toMatchObject({ messages: [{ uuid: 'b' }] });

    // Without a host it goes through every manager still registered.
    await signOut(quietSteps);
    expect(await two.retrieveData('chatOutbox')).toBe('');
  });
});
