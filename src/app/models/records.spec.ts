import { KivAttendee } from './kiv-attendee';
import { normalizeEvent } from './event';
import { normalizeModule } from './module';
import { normalizePerson } from './person';

describe('normalizeEvent', () => {
  it('gives a bare event the defaults the screens rely on', () => {
    const event = normalizeEvent({ uid: 'ev1', title: 'Summit' }, 'ev1');
    expect(event).toEqual({
      uid: 'ev1',
      title: 'Summit',
      visibility: false,
      colors: {
        menu_color: '', menu_text_color: '', title_color: '', text_content_color: '',
        link_color: '', bg_content_color: '', bg_general_color: '',
      },
      allow_language: false,
      eventFields: { date: true, description: true, supportEmail: true, site: true, location: true },
      banner: { uid: '', url: '' },
      allowProfileQR: true,
      publicOptions: { google_btn: false, facebook_btn: false, twitter_btn: false, microsoft_btn: false, yahoo_btn: false },
    });
    expect(event.logo).toBeUndefined();
  });

  it.each([
    ['without uid', {}, 'doc1'],
    ['with an empty uid', { uid: '' }, 'doc1'],
    ['with its own uid', { uid: 'ev1' }, 'ev1'],
  ])('gives an event %s the id %s', (_case, data, uid) => {
    expect(normalizeEvent(data, 'doc1').uid).toBe(uid);
  });

  it('treats null maps and flags like missing ones', () => {
    const event = normalizeEvent({
      uid: 'ev1', colors: null, banner: '', allowProfileQR: null, publicOptions: null, eventFields: null,
    }, 'ev1');
    expect(event.colors.menu_color).toBe('');
    expect(event.banner).toEqual({ uid: '', url: '' });
    expect(event.allowProfileQR).toBe(true);
    expect(event.publicOptions.google_btn).toBe(false);
    expect(event.eventFields.site).toBe(true);
  });

  it('keeps stored values, reading a missing switch of a present eventFields as false', () => {
    const event = normalizeEvent({
      uid: 'ev1',
      visibility: true,
      allow_language: true,
      allowProfileQR: false,
      colors: { menu_color: 'linear-gradient(#112233, #445566)', title_color: '#fff' },
      eventFields: { date: true, description: false },
      publicOptions: { google_btn: true, yahoo_btn: false, other_btn: true },
      banner: { uid: 'b1', url: 'https://x/b.png' },
      homePage: '/event/ev1/widgets',
    }, 'ev1');
    expect(event.visibility).toBe(true);
    expect(event.allow_language).toBe(true);
    expect(event.allowProfileQR).toBe(false);
    expect(event.colors.menu_color).toBe('linear-gradient(#112233, #445566)');
    expect(event.colors.link_color).toBe('');
    expect(event.eventFields).toEqual({ date: true, description: false, supportEmail: false, site: false, location: false });
    expect(event.publicOptions).toEqual({
      google_btn: true, facebook_btn: false, twitter_btn: false, microsoft_btn: false, yahoo_btn: false,
    });
    expect(event.banner).toEqual({ uid: 'b1', url: 'https://x/b.png' });
    expect(event.homePage).toBe('/event/ev1/widgets');
  });
});

describe('normalizeModule', () => {
  it('fills the menu flag and the counter, keeping type settings', () => {
    const module = normalizeModule({ uid: 'm1', type: 0, order: 2, trackName: { PtBR: 'Trilha' } });
    expect(module.habilitedApp).toBe(false);
    expect(module.total_access).toBe(0);
    expect(module.access_groups).toEqual([]);
    expect(module['trackName']).toEqual({ PtBR: 'Trilha' });
  });

  it.each([
    ['a list', [{ uid: 'g1' }, { uid: 'g2' }]],
    ['a map', { g1: { uid: 'g1' }, g2: { uid: 'g2' } }],
  ])('reads access groups stored as %s', (_form, stored) => {
    expect(normalizeModule({ uid: 'm1', access_groups: stored }).access_groups.map((g) => g.uid)).toEqual(['g1', 'g2']);
  });
});

describe('normalizePerson', () => {
  it('reads a record without groups, points or counters as having none', () => {
    const person = normalizePerson({ uid: 'p1', type: 5, name: 'Ana' });
    expect(person).toMatchObject({
      uid: 'p1', type: 5, name: 'Ana', groups: {}, points: 0, total_access: 0,
      checkins: [], answeredQuizes: [], answeredSurveys: [],
    });
  });

  it('keeps stored values', () => {
    const person = normalizePerson({ uid: 'p1', groups: { g1: { uid: 'g1' } }, points: 30, answeredQuizes: ['q1'] });
    expect(Object.keys(person.groups)).toEqual(['g1']);
    expect(person.points).toBe(30);
    expect(person.answeredQuizes).toEqual(['q1']);
  });
});

describe('KivAttendee', () => {
  it('carries every field of a new attendee record, unread ones included', () => {
    const record = { ...new KivAttendee() };
    expect(Object.keys(record)).toEqual([
      'firstAccess', 'uid', 'identifier', 'name', 'email', 'company', 'title', 'description',
      'facebook', 'instagram', 'twitter', 'linkedin', 'website', 'picture', 'selfEditLink', 'aboutMe',
      'eventId', 'language', 'points', 'type', 'chatStatus', 'createdAt', 'photoUrl', 'nation', 'city',
      'state', 'phone', 'letter', 'emailRecovery', 'moduleId', 'invitationSent', 'invitationReceived',
      'edited_profile', 'checkins', 'queryName',
    ]);
    expect(record.type).toBe(5);
    expect(record.firstAccess).toBe(true);
    expect(record.title).toEqual({ PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' });
  });
});
