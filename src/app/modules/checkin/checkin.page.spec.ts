import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AUTH_BACKEND } from '../../backend/backend-services.providers';
import { openInEvent } from '../../components/module-header/testing';
import type { GroupRecord } from '../../models/group';
import type { FakeAuthBackend } from '../../providers/authentication/testing';
import { AuthService } from '../../providers/authentication/auth.service';
import { GlobalService } from '../../providers/global/global.service';
import { CheckinPage } from './checkin.page';
import { visibleCheckins } from './visible-checkins';

const MODULE = { uid: 'ck', type: 8, eventId: 'e1', name: { PtBR: 'Credenciamento', EnUS: 'Check-in', EsES: 'Acreditación', FrFR: 'Accueil', DeDE: 'Check-in' } };
const C = 'modules/ck/checkins';
const vip = { uid: 'vip', name: 'VIP' };
const press = { uid: 'press', name: 'Press' };
const docs = {
  'modules/ck': MODULE,
  'events/e1/modules/ck': { ...MODULE, total_access: 0 },
  [`${C}/entrance`]: { uid: 'entrance', name: 'Main entrance', order: 1, typeVision: 0 },
  [`${C}/lounge`]: { uid: 'lounge', name: 'VIP lounge', order: 2, typeVision: 1, groups: { vip, press } },
  [`${C}/nobody`]: { uid: 'nobody', name: 'Empty group point', order: 3, typeVision: 1, groups: {} },
  [`${C}/novision`]: { uid: 'novision', name: 'Press room', order: 4, groups: { press } },
  [`${C}/backstage`]: { uid: 'backstage', name: 'Backstage', typeVision: 0 },
  'users/emp': { uid: 'emp', type: 3 },
  'users/ann': { uid: 'ann', type: 5 },
};

@Component({ template: '' })
class BoardStandIn {}

/** The points page for a visitor, or for a signed-in account with the given groups. */
async function open(as: { uid: string; groups?: GroupRecord[] } | null = null) {
  const screen = await openInEvent(
    docs,
    [{ path: 'checkin/:moduleId', component: CheckinPage }, { path: 'checkin-detail/:moduleId/:checkinId', component: BoardStandIn }],
    '/event/e1/checkin/ck',
    {
      before: () => {
        if (!as) return;
        (TestBed.inject(AUTH_BACKEND) as FakeAuthBackend).setUser({ uid: as.uid, email: `${as.uid}@example.com` });
        TestBed.inject(GlobalService).groupsAttendees = as.groups ?? null;
      },
    },
  );
  await screen.settled();
  const names = () => [...screen.view().querySelectorAll('.point-name')].map((n) => n.textContent?.trim());
  return { ...screen, names };
}

describe('CheckinPage', () => {
  it.each([
    ['a visitor', null, ['Main entrance']],
    ['an attendee of no group', { uid: 'ann', groups: [] }, ['Main entrance']],
    ['an attendee of a group of the points', { uid: 'ann', groups: [press] }, ['Main entrance', 'VIP lounge', 'Press room']],
    ['an attendee of both groups of a point', { uid: 'ann', groups: [vip, press] }, ['Main entrance', 'VIP lounge', 'Press room']],
    ['staff, who have no groups', { uid: 'emp' }, ['Main entrance', 'VIP lounge', 'Empty group point', 'Press room']],
  ])('shows %s the points they may see, by order, and none without order', async (_case, as, expected) => {
    const { names, view } = await open(as);
    expect(names()).toEqual(expected);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Check-in');
  });

  it('follows the points live and opens a point\'s board; the search filters by name', async () => {
    const { names, store, settled, view } = await open({ uid: 'emp' });
    await store.update(`${C}/backstage`, { order: 0 });
    await settled();
    // A row added to the list is written on the next round of rendering.
    await settled();
    expect(names()[0]).toBe('Backstage');

    view().querySelector<HTMLElement>('.search-button')!.click();
    view().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ENT' } }));
    expect(names()).toEqual(['Main entrance']);

    view().querySelector<HTMLElement>('ion-item.checkin-point')!.click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/checkin-detail/ck/entrance');
  });

  it('counts one access each time it is left, and listens only while shown', async () => {
    const { store, leave, show, names, settled } = await open();
    const access = async () => (await store.get('events/e1/modules/ck')).data?.['total_access'];
    leave();
    await settled();
    expect(await access()).toBe(1);
    await store.update(`${C}/entrance`, { name: 'Gate A' });
    await settled();
    expect(names()).toEqual(['Main entrance']);
    show();
    await settled();
    expect(names()).toEqual(['Gate A']);
    leave();
    await settled();
    expect(await access()).toBe(2);
  });

  it('shows only the newest delivery when an older one is answered later', async () => {
    const { store, settled, names } = await open({ uid: 'emp' });
    const auth = TestBed.inject(AuthService);
    const current = auth.current.bind(auth);
    let answerFirst: () => void = () => undefined;
    vi.spyOn(auth, 'current')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = () => resolve(current()))))
      .mockImplementation(current);
    await store.update(`${C}/entrance`, { name: 'Gate A' });
    await settled();
    await store.update(`${C}/entrance`, { name: 'Gate B' });
    await settled();
    expect(names()[0]).toBe('Gate B');
    answerFirst();
    await settled();
    expect(names()).toEqual(['Gate B', 'VIP lounge', 'Empty group point', 'Press room']);
  });
});

describe('visibleCheckins', () => {
  const point = (uid: string, typeVision: unknown, groups: Record<string, GroupRecord> = {}) => ({ uid, name: uid, typeVision, groups });
  const points = [point('global', 0), point('group', 1, { vip }), point('other', 7, { vip }), point('textual', '0', { press })];

  it.each([
    ['a visitor', { type: null, groups: [vip, press] }, ['global']],
    ['an attendee whose groups are not known yet', { type: 5, groups: null }, ['global']],
    ['a member of the group', { type: 5, groups: [vip] }, ['global', 'group', 'other']],
    ['a speaker of the other group', { type: 4, groups: [press] }, ['global', 'textual']],
    ['a super administrator', { type: 0, groups: null }, ['global', 'group', 'other', 'textual']],
    ['an unknown type below zero', { type: -1, groups: [] }, ['global']],
  ])('%s', (_case, viewer, expected) => {
    expect(visibleCheckins(points, viewer).map((p) => p.uid)).toEqual(expected);
  });
});
