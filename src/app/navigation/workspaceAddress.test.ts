/*
 * Checks how a workspace's server is written into page addresses and read back, and what a tab
 * does when another tab signs workspaces in or out. The server becomes the short `ws` field on the
 * way out, and on the way in that field is matched against the servers held. The last group covers
 * the notice Home shows once a server has ended the sign-in.
 */
import { requestedWorkspace, serverNamed, withWorkspaceParam, workspaceField } from './addresses';
import { afterOtherTab } from './otherTabs';
import { signedOutNotice } from '../home/signedOutState';

describe('the workspace in an address', () => {
  it.each([
    ['https://127.0.0.1:4311', '127.0.0.1:4311'],
    ['HTTPS://shop.example', 'shop.example'],
    ['http://127.0.0.1:4310', 'http://127.0.0.1:4310'],
  ])('%s is written %s', (server, field) => {
    expect(workspaceField(server)).toBe(field);
  });

  it('record, chat and form routes name the workspace in use; others do not', () => {
    const state = {
      routes: [
        { name: 'Home' },
        { name: 'EntryDetail', params: { type: 'T', id: '1' } },
        { name: 'Messages', params: { type: 'MessageThread', id: '4' } },
        { name: 'DataForm' },
        { name: 'TableDetail', params: { type: 'T' } },
      ],
    };
    const named = withWorkspaceParam(state, 'https://shop.example');
    // The answers follow the order of the routes: `DataForm` has no params at all and still gains
    // `ws`, while Home and `TableDetail` stay without one.
    expect(named.routes.map((route) => (route.params as { ws?: string } | undefined)?.ws)).toEqual([
      undefined,
      'shop.example',
      'shop.example',
      'shop.example',
      undefined,
    ]);
    // `toBe` asks for the very same object: with no workspace in use, the state comes back
    // uncopied.
    expect(withWorkspaceParam(state, undefined)).toBe(state);
  });

  it.each<[string | undefined, string | undefined]>([
    ['shop.example', 'https://shop.example'],
    ['http://127.0.0.1:4310', 'http://127.0.0.1:4310'],
    ['other.example', undefined],
  ])('an address naming %s opens %s', (ws, server) => {
    const requested = [{ name: 'EntryDetail', params: { type: 'T', id: '1', ws } }];
    const named = requestedWorkspace(requested);
    expect(named).toBe(ws);
    expect(serverNamed(named ?? '', ['http://127.0.0.1:4310', 'https://shop.example'])).toBe(
      server,
    );
  });
});

describe('what another tab did', () => {
  it.each<[string, { gone: string[]; selected?: string }, string[], string | undefined, string]>([
    [
      'signed a workspace in',
      { gone: [], selected: 'https://b' },
      ['https://a'],
      'https://a',
      'splash',
    ],
    ['signed every workspace out', { gone: ['https://a'] }, [], 'https://a', 'login'],
    [
      'signed this tab’s workspace out',
      { gone: ['https://a'] },
      ['https://b'],
      'https://a',
      'splash',
    ],
    ['signed another workspace out', { gone: ['https://b'] }, ['https://a'], 'https://a', 'stay'],
  ])('%s', (_, event, servers, selected, where) => {
    expect(afterOtherTab({ kind: 'otherTab', ...event }, { servers, selected })).toBe(where);
  });
});

describe("Home's notice of a workspace signed out by its server", () => {
  const host = { server: 'https://127.0.0.1:4311', details: { name: 'Harbour Hardware' } };
  it.each([
    [true, { text: 'Signed out of Harbour Hardware', workspace: '127.0.0.1:4311' }],
    [false, undefined],
  ])('signed out by the server: %s', (signedOut, notice) => {
    expect(signedOutNotice({ host, signedOutByServer: signedOut })).toEqual(notice);
  });
});
