import { visibleTo, type Viewer } from '../../models/group-vision';
import { normalizeWidget, type WidgetRecord } from '../../models/widget';
import { prepareWidget, tileAction, tileHeight, tileView, withScheme, type LayoutContext } from './widget-layout';

const widget = (uid: string, fields: Record<string, unknown> = {}): WidgetRecord =>
  normalizeWidget(uid, { proportion: 'col-6 col-1row', route: '/event/e1/info', isExtern: false, isImage: true, ...fields });

describe('which widgets a viewer sees', () => {
  const widgets = [
    widget('open', { typeVision: 0 }),
    widget('divided', { typeVision: 1 }),
    widget('groupVision', { typeVision: 2 }),
    widget('vipMap', { typeVision: 3, groups: { vip: { uid: 'vip', name: 'VIP' } } }),
    widget('pressList', { typeVision: 3, groups: [{ uid: 'press' }] }),
    widget('noGroups', { typeVision: 3 }),
    widget('brokenGroups', { typeVision: 3, groups: { x: null, y: 'vip' } }),
  ];
  const unrestricted = ['open', 'divided', 'groupVision'];
  const visitor: Viewer = { userId: null, typeUser: null };
  const user = (typeUser: number | null): Viewer => ({ userId: 'u1', typeUser });

  it.each<[string, Viewer, string[], string[]]>([
    ['a visitor, whatever groups are at hand', visitor, ['vip', 'press'], unrestricted],
    ['staff (type 0), limited tiles without groups included', user(0), [], widgets.map((w) => w.uid)],
    ['staff (type 3)', user(3), [], widgets.map((w) => w.uid)],
    ['an attendee in no group', user(5), [], unrestricted],
    ['an attendee in vip (groups stored as a map)', user(5), ['vip'], [...unrestricted, 'vipMap']],
    ['a speaker in press (groups stored as a list)', user(4), ['press'], [...unrestricted, 'pressList']],
    ['a user whose type is not known yet, through the groups', user(null), ['press'], [...unrestricted, 'pressList']],
  ])('%s', (_case, viewer, groups, expected) => {
    const shown = visibleTo(widgets, viewer, groups.map((uid) => ({ uid })), (w) => w.groups);
    expect(shown.map((w) => w.uid)).toEqual(expected);
  });
});

describe('tile height', () => {
  it.each<[string, number, number | null]>([
    ['col-6 col-1row', 360, 163],
    ['col-12 col-2row', 360, 343],
    ['col-6 col-1row col-2row', 360, 163],
    ['col-12', 360, null],
    ['', 360, null],
    ['col-6 col-1row', 375, 170.5],
    ['col-1rows', 360, null],
  ])('%j on a grid %i px wide: %s', (proportion, width, height) => {
    expect(tileHeight(proportion, width)).toBe(height);
  });
});

describe('tile links', () => {
  const ctx: LayoutContext = { width: 360, eventId: 'e1', moduleId: 'home', userId: 'u1', userType: 5, userModuleId: 'mAtt' };

  it.each<[string, Record<string, unknown>, Partial<LayoutContext>, unknown]>([
    ['an in-app route and its module', { route: '/event/e1/schedule', routeModuleId: 's1' }, {}, ['/', 'event', 'e1', 'schedule', 's1']],
    ['no module id adds nothing, empty segments are dropped', { route: '/event//e1/info/', routeModuleId: '' }, {}, ['/', 'event', 'e1', 'info']],
    ['a module id stays one segment', { route: '/event/e1/custom-pages', routeModuleId: 'a/b' }, {}, ['/', 'event', 'e1', 'custom-pages', 'a/b']],
    ['an attendee\'s own page', { route: 'personal-page', routeModuleId: 'ignored' }, {}, ['/', 'event', 'e1', 'personal-page', 'mAtt', '5', 'u1']],
    ['a speaker\'s own page', { route: '/event/e1/personal-page' }, { userType: 4, userModuleId: 'mSpk' }, ['/', 'event', 'e1', 'personal-page', 'mSpk', '4', 'u1']],
    ['staff stay on this page', { route: 'personal-page' }, { userType: 1 }, ['/', 'event', 'e1', 'widget', 'home']],
    ['a type not known yet stays on this page', { route: 'personal-page' }, { userType: null }, ['/', 'event', 'e1', 'widget', 'home']],
  ])('%s', (_case, fields, over, commands) => {
    expect(tileAction(widget('w', fields), { ...ctx, ...over })).toEqual({ kind: 'app', commands });
  });

  it('keeps a participant\'s own-page tile inert until the own module is known', () => {
    expect(tileAction(widget('w', { route: 'personal-page' }), { ...ctx, userModuleId: null })).toEqual({ kind: 'none' });
  });

  it.each([
    ['an in-app picture tile', { isExtern: false, isImage: true }],
    ['an in-app icon tile', { isExtern: false, isImage: false }],
    ['an outside tile', { isExtern: true }],
    ['an own-page route never applies', { isExtern: false, routeModuleId: 'personal-page' }],
  ])('a route of "-1" does nothing: %s', (_case, fields) => {
    expect(tileAction(widget('w', { ...fields, route: '-1' }), ctx)).toEqual({ kind: 'none' });
  });

  it.each([
    ['event/e1/info', 'a relative path'],
    ['https://elsewhere.example/x', 'an address'],
    ['javascript:alert(1)', 'a script'],
  ])('refuses %j (%s) as an in-app link', (route) => {
    expect(tileAction(widget('w', { route }), ctx)).toEqual({ kind: 'refused', route });
  });

  it.each([
    ['horizon.example/live', 'https://horizon.example/live'],
    ['http://horizon.example', 'http://horizon.example'],
    ['https://horizon.example', 'https://horizon.example'],
    ['HTTPS://horizon.example', 'HTTPS://horizon.example'],
    ['ftp://files.example', 'ftp://files.example'],
    ['mailto:team@example.com', 'https://mailto:team@example.com'],
  ])('an outside address %j opens as %j', (route, address) => {
    expect(withScheme(route)).toBe(address);
    expect(tileAction(widget('w', { route, isExtern: true }), ctx)).toEqual({ kind: 'extern', address });
  });

  it('a missing route gives no tap action', () => {
    expect(tileAction(normalizeWidget('w', { isExtern: false }), ctx)).toEqual({ kind: 'none' });
  });
});

describe('tile view', () => {
  const ctx: LayoutContext = { width: 400, eventId: 'e1', moduleId: 'home', userId: null, userType: null, userModuleId: null };
  const picture = 'https://img.example/a.png';
  const view = (fields: Record<string, unknown>, language = 'en_US', key: 'EnUS' | 'PtBR' | undefined = 'EnUS') =>
    tileView(prepareWidget(widget('w', fields), ctx), language, key);

  it('draws a picture tile at its height with its picture quoted, and its caption in the interface language', () => {
    const tile = view({ image: { EnUS: picture, PtBR: 'https://img.example/b.png' }, title: { en_US: 'Programme', pt_BR: 'Programação' } });
    expect(tile).toMatchObject({ height: 183, isImage: true, picture: `url("${picture}")`, icon: null, caption: 'Programme' });
    expect(view({ image: { EnUS: picture, PtBR: 'https://img.example/b.png' }, title: { pt_BR: 'Programação' } }, 'pt_BR', 'PtBR'))
      .toMatchObject({ picture: 'url("https://img.example/b.png")', caption: 'Programação' });
  });

  it.each([
    ['an empty title', { en_US: '' }],
    ['a null title', { en_US: null }],
    ['no title in the language', { pt_BR: 'Só em português' }],
    ['no title map', undefined],
  ])('draws no caption band for %s', (_case, title) => {
    expect(view({ title }).caption).toBeNull();
  });

  it('draws an icon tile from the app icon it names, coloured, with its border and background', () => {
    const tile = view({
      isImage: false, image: { EnUS: 'icon-07.svg' }, iconFill: '#ff0000',
      borderEnabled: true, borderSize: '2px solid', borderColor: '#00ff00', backgroundEnabled: true, backgroundColor: '#0000ff',
    });
    expect(tile).toMatchObject({ picture: null, icon: 'url("assets/icon/icon-07.svg")', iconFill: '#ff0000' });
    expect(tile.tileStyle).toEqual({ border: '2px solid #00ff00', 'background-color': '#0000ff' });
    expect(tile.frameStyle).toEqual({});
  });

  it('puts a rounded icon tile\'s border and background on the icon\'s circle, and leaves off switched-off ones', () => {
    const rounded = view({ isImage: false, proportion: 'col-6 col-1row col-rounded', image: { EnUS: 'icon-01.svg' }, backgroundEnabled: true, backgroundColor: '#123456' });
    expect([rounded.tileStyle, rounded.frameStyle]).toEqual([{}, { 'background-color': '#123456' }]);
    const plain = view({ isImage: false, image: { EnUS: 'icon-01.svg' }, borderEnabled: false, borderSize: '2px solid', backgroundEnabled: false, backgroundColor: '#123456' });
    expect([plain.tileStyle, plain.frameStyle]).toEqual([{}, {}]);
  });

  it.each([
    ['a file that is not an app icon', 'logo.svg'],
    ['an icon number beyond the app\'s', 'icon-54.svg'],
    ['icon 00', 'icon-00.svg'],
    ['a path out of the icon folder', '../images/logo.png'],
    ['markup', '<svg onload="alert(1)">'],
    ['an address', 'https://img.example/icon-01.svg'],
  ])('draws no icon for %s', (_case, name) => {
    expect(view({ isImage: false, image: { EnUS: name } }).icon).toBeNull();
  });

  it('draws no picture or icon without a language key', () => {
    expect(tileView(prepareWidget(widget('w', { image: { EnUS: picture } }), ctx), 'it_IT', undefined).picture).toBeNull();
  });
});
