import { TestBed } from '@angular/core/testing';
import { openInEvent } from '../../components/module-header/testing';
import { holdCall, settle } from '../../providers/db/testing';
import { DaoWordCloudService } from '../../providers/db/dao-word-cloud.service';
import { GlobalService } from '../../providers/global/global.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { WordCloudPage } from './word-cloud.page';

const C = 'modules/wc/wordClouds';
const docs = {
  'modules/wc': { uid: 'wc', type: 18, eventId: 'e1', name: { EnUS: 'Word clouds' } },
  [`${C}/ten`]: { uid: 'ten', title: 'One word for the keynote', subtitle: 'Letters only', visibility: true, max_characters: 10 },
  [`${C}/untitled`]: { uid: 'untitled', title: '', visibility: true, max_characters: 'ten' },
  [`${C}/hidden`]: { uid: 'hidden', title: 'Hidden', visibility: false, max_characters: 10 },
};

async function open(cloudId = 'ten', userId: string | null = 'u1') {
  const screen = await openInEvent(docs, [{ path: 'word-cloud/:moduleId/:cloudId', component: WordCloudPage }], `/event/e1/word-cloud/wc/${cloudId}`, {
    before: () => (TestBed.inject(GlobalService).userId = userId),
  });
  await screen.settled();
  const el = () => screen.view();
  const type = (text: string) => {
    el().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    screen.view();
  };
  const tap = async () => {
    el().querySelector<HTMLElement>('ion-button.send')!.click();
    await screen.settled();
  };
  const notices = () => ({
    red: el().querySelector('.red-notice')?.textContent?.trim() ?? null,
    yellow: el().querySelector('.yellow-notice')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
  });
  const words = async () => (await screen.store.query({ collection: `${C}/${cloudId}/words` })).docs.map((d) => d.data);
  const field = () => (el().querySelector('ion-textarea') as HTMLIonTextareaElement).value;
  const alert = () => document.querySelector<HTMLIonAlertElement>('ion-alert');
  const confirmAlert = async () => {
    const shown = await vi.waitFor(() => alert() ?? Promise.reject(new Error('no alert yet')));
    return shown;
  };
  return { ...screen, el, type, tap, notices, words, field, alert, confirmAlert };
}

describe('WordCloudPage', () => {
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((a) => a.remove());
    vi.restoreAllMocks();
  });

  it('shows the cloud\'s title and subtitle under the module title, with the back button and no badges', async () => {
    const { el } = await open();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Word clouds');
    expect(el().querySelector('.default-title')).toBeNull();
    expect(el().querySelector('.cloud-title')?.textContent).toBe('One word for the keynote');
    expect(el().querySelector('.cloud-subtitle')?.textContent).toBe('Letters only');
    expect([!!el().querySelector('ion-back-button'), !!el().querySelector('app-notifys-badges')]).toEqual([true, false]);
  });

  it('does not store its event as the current one', async () => {
    await open();
    expect(localStorage.getItem(StorageKeys.eventId)).toBeNull();
  });

  it('a word as long as the limit is written as typed, under the sender, with the confirmation; its button empties the field', async () => {
    const { type, tap, words, confirmAlert, el, field, notices } = await open();
    type('KeyNoteABC');
    await tap();
    const shown = await confirmAlert();
    expect(shown.backdropDismiss).toBe(false);
    expect(await words()).toEqual([{ userId: 'u1', answer: 'KeyNoteABC' }]);
    expect(el().querySelector('ion-button.send')).toBeNull();
    expect(el().querySelector('ion-spinner.busy')).not.toBeNull();

    shown.querySelector<HTMLButtonElement>('button')!.click();
    await vi.waitFor(() => expect(el().querySelector('ion-button.send')).not.toBeNull());
    expect(field()).toBe('');
    // The same word again is a second record; an empty field then asks for a word.
    type('KeyNoteABC');
    await tap();
    (await confirmAlert()).querySelector<HTMLButtonElement>('button')!.click();
    await vi.waitFor(() => expect(el().querySelector('ion-button.send')).not.toBeNull());
    await tap();
    expect(notices()).toEqual({ red: 'pages.word_cloud.required_word', yellow: null });
    expect(await words()).toHaveLength(2);
  });

  it('one letter over the limit shows the limit and writes nothing; an empty field turns that notice off for the red one', async () => {
    const { type, tap, words, notices } = await open();
    type('KeyNoteABCD');
    await tap();
    expect(notices()).toEqual({ red: null, yellow: 'pages.word_cloud.answer_max_char_txt 10 pages.word_cloud.characters' });
    type('');
    await tap();
    expect(notices()).toEqual({ red: 'pages.word_cloud.required_word', yellow: null });
    expect(await words()).toEqual([]);
  });

  it.each([
    ['two words', 'good talk'],
    ['an accented letter', 'Café'],
    ['a digit', 'web3'],
    ['a hyphen', 'well-known'],
    ['a line break', 'one\ntwo'],
  ])('a text with %s does nothing: no write, and the notices stay as they were', async (_case, text) => {
    const { type, tap, words, notices } = await open();
    await tap();
    type(text);
    expect(notices().red).not.toBeNull();
    await tap();
    expect(notices()).toEqual({ red: 'pages.word_cloud.required_word', yellow: null });
    expect(await words()).toEqual([]);
  });

  it('a visitor without an account sends words with no user id', async () => {
    const { type, tap, words, confirmAlert } = await open('ten', null);
    type('Hello');
    await tap();
    await confirmAlert();
    expect(await words()).toEqual([{ userId: null, answer: 'Hello' }]);
  });

  it('a cloud without a title shows the default title; a limit that is not a number counts as 30', async () => {
    const { el, type, tap, notices, words, confirmAlert } = await open('untitled');
    expect(el().querySelector('.default-title')?.textContent).toBe('pages.word_cloud.default_title');
    expect(el().querySelector('.cloud-title')?.textContent).toBe('');
    type('a'.repeat(31));
    await tap();
    expect(notices().yellow).toContain(' 30 ');
    type('a'.repeat(30));
    await tap();
    await confirmAlert();
    expect(await words()).toHaveLength(1);
  });

  it.each([
    ['a hidden cloud', 'hidden'],
    ['a missing cloud', 'gone'],
  ])('%s takes no words: the send button is off', async (_case, cloudId) => {
    const { el, type, tap, words } = await open(cloudId);
    const send = el().querySelector<HTMLIonButtonElement>('ion-button.send')!;
    expect(send.disabled).toBe(true);
    type('Hello');
    await tap();
    expect(await words()).toEqual([]);
    if (cloudId === 'gone') expect(el().querySelector('.default-title')).not.toBeNull();
  });

  it('the send button stays off until the cloud has been read', async () => {
    const read = holdCall(DaoWordCloudService.prototype, 'getCloud');
    const { el, settled } = await open();
    expect(el().querySelector<HTMLIonButtonElement>('ion-button.send')!.disabled).toBe(true);
    read.release();
    await settled();
    expect(el().querySelector<HTMLIonButtonElement>('ion-button.send')!.disabled).toBe(false);
  });

  it('a failed write gives the send button back with the text kept, and says the word was not stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { type, tap, el, field, store, confirmAlert } = await open();
    vi.spyOn(store, 'add').mockRejectedValueOnce(new Error('offline'));
    type('Hello');
    await tap();
    await settle();
    const shown = await confirmAlert();
    expect(shown.querySelector('.alert-message')?.textContent).toBe('global.alerts.not_success');
    expect(el().querySelector('ion-button.send')).not.toBeNull();
    expect(field()).toBe('Hello');
  });
});
