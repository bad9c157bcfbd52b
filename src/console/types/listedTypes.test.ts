/*
 * Checks which types the type list keeps, and the title and count texts of its rows. The filter
 * cases share one catalogue and differ in the types and the chat channel passed.
 */
import { listedTypes, recordCount, typeTitle } from './listedTypes';

const info = (access?: object, labels = { plural: 'Things' }) => ({ access, labels });

describe('listed types', () => {
  const typeInfo = {
    Task: info(),
    Hidden: info({ hiddenTable: true }),
    MessageThread: info({ hiddenTable: true, listedMessageComponent: true }),
    Message: info(),
  };
  // Missing has no type info, so it is dropped with or without a channel.
  const types = ['Task', 'Missing', 'Hidden', 'MessageThread', 'Message'];

  it('hides chat types unless listed, and hidden tables', () => {
    const channel = { messageType: 'Message', threadType: 'MessageThread' };
    expect(listedTypes(types, typeInfo, channel).map((t) => t.type)).toEqual([
      'Task',
      'MessageThread',
    ]);
  });

  // Without a channel nothing counts as a chat type: Message appears, and MessageThread falls to
  // its hiddenTable flag because listedMessageComponent is not consulted.
  it('without a chat channel only hiddenTable hides', () => {
    expect(listedTypes(types, typeInfo, undefined).map((t) => t.type)).toEqual(['Task', 'Message']);
  });

  it('lists nothing without types', () => {
    expect(listedTypes(undefined, typeInfo, undefined)).toEqual([]);
  });

  it.each([
    [{ labels: { plural: 'Tasks', listPageTitle: 'Open tasks' } }, 'Open tasks'],
    [{ labels: { plural: 'Tasks' } }, 'Tasks'],
  ])('title of %j', (i, title) => {
    expect(typeTitle(i)).toBe(title);
  });

  it.each([
    [undefined, '0'],
    [{ keySet: ['1'] }, '1'],
  ])('count of %j', (c, n) => {
    expect(recordCount(c as any)).toBe(n);
  });
});
