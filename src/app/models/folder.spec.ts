import { normalizeFolder, visibleFolders, type FolderRecord } from './folder';

const vip = { uid: 'vip', name: 'VIP' };
const press = { uid: 'press', name: 'Press' };

const folder = (uid: string, fields: Record<string, unknown>): FolderRecord => normalizeFolder(uid, fields);

describe('visibleFolders', () => {
  const global = folder('global', { typeVision: 0 });
  const vipFolder = folder('vipOnly', { typeVision: 1, groups: { vip } });
  const twoGroups = folder('both', { typeVision: 1, groups: { vip, press } });
  const noVision = folder('noVision', { groups: { vip } });
  const textVision = folder('textVision', { typeVision: '0', groups: {} });
  const noGroups = folder('noGroups', { typeVision: 1 });
  const nullGroup = folder('nullGroup', { typeVision: 1, groups: { vip: null } });
  const sameName = folder('sameName', { typeVision: 1, groups: { other: { uid: 'other', name: 'VIP' } } });
  const all = [global, vipFolder, twoGroups, noVision, textVision, noGroups, nullGroup, sameName];

  it.each([
    ['a visitor', false, [vip, press], ['global']],
    ['a signed-in user without groups', true, [], ['global']],
    ['a member of the VIP group', true, [vip], ['global', 'vipOnly', 'both', 'noVision']],
    ['a member of the press group', true, [press], ['global', 'both']],
    ['a member of both groups', true, [vip, press], ['global', 'vipOnly', 'both', 'noVision']],
    ['a member of a group named like another', true, [{ uid: 'x', name: 'VIP' }], ['global']],
  ])('%s sees the folders in the order given', (_case, signedIn, groups, expected) => {
    expect(visibleFolders(all, signedIn, groups).map((f) => f.uid)).toEqual(expected);
  });

  it('keeps the folder id as the uid, whatever the record says', () => {
    expect(normalizeFolder('f1', { uid: 'other', groups: 'not a map' })).toMatchObject({ uid: 'f1', groups: undefined });
  });
});
