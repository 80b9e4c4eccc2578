import { normalizeModule, type ModuleRecord } from '../models/module';
import { menuModulesFor, needsGroups, type MenuViewer } from './menu-filter';

const module = (uid: string, typeVision: number, groups: string[] = []): ModuleRecord =>
  normalizeModule({ uid, typeVision, access_groups: groups.map((g) => ({ uid: g })) });

const modules = [
  module('global', 0),
  module('divided', 1),
  module('groupVision', 2),
  module('vipOnly', 3, ['vip']),
  module('vipOrPress', 3, ['vip', 'press']),
  module('nobody', 3),
  module('noVision', undefined as unknown as number),
];

const visitor: MenuViewer = { userId: null, typeUser: null };
const viewer = (typeUser: number | null): MenuViewer => ({ userId: 'u1', typeUser });
const open = ['global', 'divided', 'groupVision', 'noVision'];

describe('menuModulesFor', () => {
  it.each<[string, MenuViewer, string[], string[]]>([
    ['a visitor never sees a limited module', visitor, ['vip', 'press'], open],
    ['staff (0) see every module', viewer(0), [], modules.map((m) => m.uid)],
    ['staff (3) see every module', viewer(3), [], modules.map((m) => m.uid)],
    ['an attendee without groups', viewer(5), [], open],
    ['an attendee in vip', viewer(5), ['vip'], ['global', 'divided', 'groupVision', 'vipOnly', 'vipOrPress', 'noVision']],
    ['a speaker in press', viewer(4), ['press'], ['global', 'divided', 'groupVision', 'vipOrPress', 'noVision']],
    ['an attendee in both groups sees each module once', viewer(5), ['vip', 'press'], ['global', 'divided', 'groupVision', 'vipOnly', 'vipOrPress', 'noVision']],
    ['a type not known yet goes through the group test', viewer(null), ['press'], ['global', 'divided', 'groupVision', 'vipOrPress', 'noVision']],
    ['a type outside the user types goes through the group test', viewer(9), [], open],
  ])('%s', (_, who, groups, expected) => {
    const shown = menuModulesFor(modules, who, groups.map((uid) => ({ uid })));
    expect(shown.map((m) => m.uid)).toEqual(expected);
  });

  it('keeps the order it is given', () => {
    const reversed = [...modules].reverse();
    expect(menuModulesFor(reversed, viewer(0), []).map((m) => m.uid)).toEqual(reversed.map((m) => m.uid));
  });
});

describe('needsGroups', () => {
  it.each<[string, MenuViewer, ModuleRecord[], boolean]>([
    ['an attendee with a limited module', viewer(5), modules, true],
    ['a type not known yet with a limited module', viewer(null), modules, true],
    ['an attendee without limited modules', viewer(5), [module('a', 0)], false],
    ['staff', viewer(1), modules, false],
    ['a visitor', visitor, modules, false],
  ])('%s: %s', (_, who, list, expected) => {
    expect(needsGroups(list, who)).toBe(expected);
  });
});
