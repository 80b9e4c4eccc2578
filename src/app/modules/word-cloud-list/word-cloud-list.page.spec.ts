import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openInEvent } from '../../components/module-header/testing';
import { WordCloudListPage } from './word-cloud-list.page';

const MODULE = { uid: 'wc', type: 18, eventId: 'e1', name: { EnUS: 'Word clouds', PtBR: 'Nuvens' } };
const C = 'modules/wc/wordClouds';
const docs = {
  'modules/wc': MODULE,
  'events/e1/modules/wc': { ...MODULE, total_access: 0 },
  [`${C}/c2`]: { uid: 'c2', title: 'Alpha', visibility: true },
  [`${C}/c1`]: { uid: 'c1', title: 'Zulu', visibility: true },
  [`${C}/c0`]: { uid: 'c0', title: 'Hidden', visibility: false },
  [`${C}/c3`]: { uid: 'c3', title: '', visibility: true },
};

@Component({ template: '' })
class CloudStandIn {}

async function open(homePage: string | null = null) {
  const screen = await openInEvent(
    docs,
    [{ path: 'word-cloud-list/:moduleId', component: WordCloudListPage }, { path: 'word-cloud/:moduleId/:cloudId', component: CloudStandIn }],
    '/event/e1/word-cloud-list/wc',
    { homePage },
  );
  const titles = () => [...screen.view().querySelectorAll('ion-item.cloud')].map((row) => row.textContent?.trim());
  const accesses = async () => (await screen.store.get('events/e1/modules/wc')).data?.['total_access'];
  return { ...screen, titles, accesses };
}

describe('WordCloudListPage', () => {
  it('lists the visible clouds in document-id order under the module title, and follows their visibility live', async () => {
    const { titles, view, store, settled } = await open();
    expect(titles()).toEqual(['Zulu', 'Alpha', 'pages.word_cloud.default_title']);
    expect(view().querySelector('ion-title')?.textContent?.trim()).toBe('Word clouds');
    expect(view().querySelector('ion-back-button')).not.toBeNull();
    expect(localStorage.getItem('eventId')).toBe('e1');

    await store.update(`${C}/c0`, { visibility: true });
    await store.update(`${C}/c2`, { visibility: false });
    await settled();
    expect(titles()).toEqual(['Hidden', 'Zulu', 'pages.word_cloud.default_title']);
  });

  it('shows the header badges in place of the back button on the event\'s home route', async () => {
    const { view } = await open('/event/e1/word-cloud-list/wc');
    expect([!!view().querySelector('app-notifys-badges'), !!view().querySelector('ion-back-button')]).toEqual([true, false]);
  });

  it('each time the list is left it counts one access and stops following; a tap opens the cloud\'s page', async () => {
    const { view, settled, accesses, leave, show, store, titles } = await open();
    expect(await accesses()).toBe(0);
    leave();
    await settled();
    expect(await accesses()).toBe(1);
    await store.update(`${C}/c0`, { visibility: true });
    await settled();
    expect(titles()).toEqual(['Zulu', 'Alpha', 'pages.word_cloud.default_title']);

    show();
    await settled();
    expect(titles()).toEqual(['Hidden', 'Zulu', 'Alpha', 'pages.word_cloud.default_title']);
    leave();
    await settled();
    expect(await accesses()).toBe(2);

    view().querySelectorAll<HTMLElement>('ion-item.cloud')[1].click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/event/e1/word-cloud/wc/c1');
  });
});
