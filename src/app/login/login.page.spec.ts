import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { DocumentData, DocumentStore } from '../backend/document-store';
import { loginTestBed } from '../components/login-flow/testing';
import { CONTAINER_ID } from '../models/login-container';
import { CONTAINER_WAIT_MS, LoginPage } from './login.page';

const container = (over: DocumentData = {}): DocumentData => ({
  uid: 'ctnr', appName: 'Expo App', loginPage: { type: 0, eventId: null }, loginOptions: { shortcodeBtn: false },
  logo: 'https://img.example/logo.png', logoSize: 'velmo-logo', termsOfUse: '<p>ours</p>', ...over,
});
const jumpTo = (eventId: string | null) => container({ loginPage: { type: 3, eventId } });

const EVENTS: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true, shortcode: 'Expo 26' },
  'events/closed': { uid: 'closed', visibility: false, shortcode: 'closed26' },
  'events/nocode': { uid: 'nocode', visibility: true, shortcode: '' },
};

interface Options {
  containerId?: string;
  doc?: DocumentData;
  opened?: () => Promise<unknown>;
  /** Holds every read back. */
  silent?: boolean;
  /** The event of the address "login/:eventId". */
  eventId?: string;
}

async function open({ containerId = 'ctnr', doc, opened, silent, eventId }: Options = {}) {
  const docs: Record<string, DocumentData> = { ...EVENTS, ...(doc ? { 'containers/ctnr': doc } : {}) };
  const hold = (inner: DocumentStore): DocumentStore => {
    const held: DocumentStore = Object.create(inner);
    held.get = () => new Promise(() => undefined);
    return held;
  };
  const backend = await loginTestBed([], docs, [
    { provide: CONTAINER_ID, useValue: containerId },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(eventId ? { eventId } : {}) } } },
  ], { opened, wrapStore: silent ? hold : undefined });
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const shown = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    const logo = el.querySelector('img.logo');
    return {
      loader: !!el.querySelector('.loader-default'),
      logo: logo ? `${logo.className.replace('logo', '').trim()} ${logo.getAttribute('src')}` : null,
      form: el.querySelector('.form > *')?.tagName.toLowerCase() ?? null,
    };
  };
  return { page, shown, navigations: backend.navigations };
}

describe('LoginPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a configured container shows the e-mail login with the default logo and the general texts', async () => {
    const { page, shown } = await open({ containerId: '' });
    expect(await shown()).toEqual({ loader: false, logo: 'velmo-logo ../../assets/images/logo.png', form: 'app-login-with-code-confirm' });
    expect(page.container().termsOfUse).toBeUndefined();
    expect(page.container().loginOptions.shortcodeBtn).toBe(true);
  });

  it.each([
    [0, 'velmo-logo', 'velmo-logo https://img.example/logo.png', 'app-login-with-code-confirm'],
    [1, 'velmo-logo', 'velmo-logo https://img.example/logo.png', 'app-login-without-code-confirm'],
    [2, 'banner-logo', 'banner-logo https://img.example/logo.png', 'app-login-with-shortcode'],
    [0, 'huge-logo', null, 'app-login-with-code-confirm'],
    [7, 'velmo-logo', 'velmo-logo https://img.example/logo.png', null],
  ])('a container of type %s with logo size %s shows its logo and form', async (type, logoSize, logo, form) => {
    const { page, shown } = await open({ doc: container({ loginPage: { type, eventId: null }, logoSize }) });
    expect((await shown()).loader).toBe(false);
    expect(await shown()).toEqual({ loader: false, logo, form });
    expect(page.container().termsOfUse).toBe('<p>ours</p>');
  });

  it('shows only the loader until the container has been read', async () => {
    const { shown } = await open({ doc: container(), silent: true });
    expect(await shown()).toEqual({ loader: true, logo: null, form: null });
  });

  it.each([
    ['the container does not exist', undefined, 0],
    ['the container never answers', container(), CONTAINER_WAIT_MS],
  ])('falls back to the default container when %s', async (_case, doc, wait) => {
    const { page, shown } = await open({ doc, silent: wait > 0 });
    if (wait) expect((await shown(wait - 1)).loader).toBe(true);
    expect(await shown(1)).toEqual({ loader: false, logo: 'velmo-logo ../../assets/images/logo.png', form: 'app-login-with-code-confirm' });
    expect(page.container().termsOfUse).toBeUndefined();
  });

  it('jumps into the container’s public event by its short code, showing only the loader', async () => {
    const { shown, navigations } = await open({ doc: jumpTo('pub') });
    expect(await shown(100)).toEqual({ loader: true, logo: null, form: null });
    expect(navigations).toEqual(['/Expo%2026']);
  });

  it.each([
    ['an event that is not public', 'closed'],
    ['an event without a short code', 'nocode'],
    ['an event that does not exist', 'gone'],
    ['no event at all', null],
  ])('shows the default e-mail login instead of jumping to %s', async (_case, eventId) => {
    const { page, shown, navigations } = await open({ doc: jumpTo(eventId) });
    expect(await shown(100)).toEqual({ loader: false, logo: 'velmo-logo ../../assets/images/logo.png', form: 'app-login-with-code-confirm' });
    expect(page.container().loginPage.type).toBe(0);
    expect(navigations).toEqual([]);
  });

  it('jumps once per run: arriving again shows the form, so no address bounces the app back and forth', async () => {
    const first = await open({ doc: jumpTo('pub') });
    await first.shown(100);
    expect(first.navigations).toEqual(['/Expo%2026']);
    const again = TestBed.createComponent(LoginPage);
    await vi.advanceTimersByTimeAsync(100);
    again.detectChanges();
    expect(again.nativeElement.querySelector('app-login-with-code-confirm')).not.toBeNull();
    expect(first.navigations).toEqual(['/Expo%2026']);
  });

  it('shows the form when the jump cannot be made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shown } = await open({ doc: jumpTo('pub'), opened: () => Promise.reject(new Error('chunk gone')) });
    expect((await shown(100)).form).toBe('app-login-with-code-confirm');
  });

  it.each([
    [0, 'app-login-with-code-confirm'],
    [1, 'app-login-without-code-confirm'],
    [2, 'app-login-with-code-confirm'],
    [3, 'app-login-with-code-confirm'],
    [7, 'app-login-with-code-confirm'],
  ])('on an event’s login page a container of type %s shows the e-mail form %s, with its logo', async (type, form) => {
    const { shown, navigations } = await open({ doc: container({ loginPage: { type, eventId: 'pub' } }), eventId: 'closed' });
    expect(await shown(100)).toEqual({ loader: false, logo: 'velmo-logo https://img.example/logo.png', form });
    // No jump to the container's public event: the address's event is the one to sign in to.
    expect(navigations).toEqual([]);
  });
});
