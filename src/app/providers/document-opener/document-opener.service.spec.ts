import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { DocumentStore } from '../../backend/document-store';
import type { DocumentRecord } from '../../models/document';
import { AppStore } from '../../platform/app-store/app-store';
import { DocumentFiles } from '../../platform/document-files/document-files';
import { FileOpenError } from '../../platform/document-files/file-open-error';
import { PlatformInfo, type PlatformName } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { seededStore } from '../db/testing';
import { GlobalService } from '../global/global.service';
import { OverlaysService } from '../overlays/overlays.service';
import { DocumentOpenerService, type DocumentOpening } from './document-opener.service';

const origin = location.origin;
const stored = (name: string) => `/storage/documents/ev1/${name}?alt=media&token=t1`;
const doc = (type: string, storageId = `file.${type}`): DocumentRecord => ({ uid: `d-${type}`, type, url: stored(storageId), storageId });
const own = (d: DocumentRecord) => origin + d.url;
const viewer = (d: DocumentRecord) => `${origin}/viewer?url=${encodeURIComponent(own(d))}`;

interface Setup {
  platform: PlatformName;
  isBrowser?: boolean;
  download?: () => Promise<string>;
  open?: () => Promise<void>;
  present?: () => Promise<void>;
}

async function setup(options: Setup) {
  const store: DocumentStore = await seededStore({
    'events/ev1/documents/d-pdf': { uid: 'd-pdf', total_access: 2 },
    'events/ev1/documents/d-png': { uid: 'd-png' },
  });
  const external: string[] = [];
  const storePages: (string | undefined)[] = [];
  const loadings: { options: { spinner?: string; duration?: number }; dismissed: boolean }[] = [];
  const alerts: { header?: string; message?: string; buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] }[] = [];
  const files = {
    download: vi.fn<(address: string, name: string, folder?: string) => Promise<string>>(options.download ?? (async (_a, name, folder) => `file:///data/${folder ? folder + '/' : ''}${name}`)),
    open: vi.fn<(file: string, mime?: string) => Promise<void>>(options.open ?? (async () => undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: { isNativePlatform: () => options.platform !== 'web', platformName: () => options.platform } },
      { provide: GlobalService, useValue: { isBrowser: options.isBrowser ?? false, event: { timezone: '(UTC-3) São Paulo' } } },
      { provide: SystemBrowser, useValue: { open: async (address: string) => (external.push(address), true) } },
      { provide: DocumentFiles, useValue: files },
      { provide: AppStore, useValue: { openIosPage: async (page?: string) => void storePages.push(page) } },
      { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      {
        provide: OverlaysService,
        useValue: {
          loading: async (opts: { spinner?: string; duration?: number }) => {
            const entry = { options: opts, dismissed: false };
            loadings.push(entry);
            return { present: options.present ?? (async () => undefined), dismiss: async () => (entry.dismissed = true) };
          },
          alert: async (opts: (typeof alerts)[number]) => (alerts.push(opts), { present: async () => undefined }),
        },
      },
    ],
  });
  const opener = TestBed.inject(DocumentOpenerService);
  const total = async (uid: string) => (await store.get(`events/ev1/documents/${uid}`)).data?.['total_access'];
  return { opener, external, storePages, loadings, alerts, files, total };
}

describe('DocumentOpenerService', () => {
  let windows: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    windows = vi.spyOn(window, 'open').mockReturnValue(null);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const logged = () => errors.mock.calls.map((call: unknown[]) => call[0]);
  // Shown once, either in the system browser or in a new window of the web view.
  const expectShown = (external: string[], where: 'external' | 'window', address: string) => {
    expect(external).toEqual(where === 'external' ? [address] : []);
    expect(windows.mock.calls).toEqual(where === 'window' ? [[address, '_blank', 'noopener']] : []);
  };

  describe('in a web page', () => {
    it.each([
      ['pdf', 'viewer'],
      ['docx', 'viewer'],
      ['PDF', 'viewer'],
      ['zip', 'viewer'],
      ['png', 'own'],
      ['txt', 'own'],
      ['html', 'own'],
    ] as const)('shows a %s through the %s address, before the call returns', async (type, way) => {
      const { opener, external, files, loadings } = await setup({ platform: 'web' });
      const d = doc(type);
      opener.openDocument(d);
      expect(external).toEqual([way === 'viewer' ? viewer(d) : own(d)]);
      await vi.runAllTimersAsync();
      expect([files.download.mock.calls.length, loadings.length]).toEqual([0, 0]);
    });

    it('takes an absolute address as it is, and opens nothing for another scheme', async () => {
      const { opener, external } = await setup({ platform: 'web' });
      opener.openDocument({ uid: 'x', type: 'png', url: 'https://cdn.example.com/a.png' });
      opener.openDocument({ uid: 'y', type: 'png', url: 'javascript:alert(document.cookie)' });
      opener.openDocument({ uid: 'z', type: 'pdf' });
      expect(external).toEqual(['https://cdn.example.com/a.png']);
      expect(logged().filter((line: string) => line.includes('no web address'))).toHaveLength(2);
    });
  });

  describe('counting', () => {
    it.each<[string, DocumentOpening, number | undefined]>([
      ['counts one access in the host page’s event', { countInEvent: 'ev1' }, 3],
      ['counts nothing for a host page that does not count', {}, 2],
    ])('%s', async (_name, opening, expected) => {
      const { opener, total } = await setup({ platform: 'web' });
      opener.openDocument(doc('pdf'), opening);
      await vi.runAllTimersAsync();
      expect(await total('d-pdf')).toBe(expected);
    });

    it('counts also when nothing opens, the download fails or the platform is neither Android nor iOS', async () => {
      for (const platform of ['android', 'ios', 'electron'] as PlatformName[]) {
        const { opener, total } = await setup({ platform, download: async () => Promise.reject(new Error('offline')) });
        opener.openDocument(doc('png'), { countInEvent: 'ev1' });
        opener.openDocument({ ...doc('png'), url: 'file:///etc/passwd' }, { countInEvent: 'ev1' });
        await vi.runAllTimersAsync();
        expect(await total('d-png')).toBe(2);
        TestBed.resetTestingModule();
      }
    });
  });

  describe('on Android', () => {
    it('downloads into the app’s _downloads folder under the storage id and opens the file with its media type', async () => {
      const { opener, files, loadings, external, alerts } = await setup({ platform: 'android' });
      const d = doc('docx', 'agenda-2026.docx');
      opener.openDocument(d);
      await vi.advanceTimersByTimeAsync(0);
      expect(files.download).toHaveBeenCalledExactlyOnceWith(own(d), 'agenda-2026.docx', '_downloads');
      expect(files.open).toHaveBeenCalledExactlyOnceWith('file:///data/_downloads/agenda-2026.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
      expect(loadings).toEqual([{ options: { spinner: 'crescent', duration: 4000 }, dismissed: false }]);
      await vi.advanceTimersByTimeAsync(49);
      expect(loadings[0].dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings[0].dismissed).toBe(true);
      expect([external, alerts]).toEqual([[], []]);
    });

    it.each([
      ['thmx', undefined],
      ['jpeg', undefined],
      ['mp4', undefined],
      ['jpg', 'image/jpeg'],
    ])('hands a %s over with media type %j', async (type, mime) => {
      const { opener, files } = await setup({ platform: 'android' });
      opener.openDocument(doc(type));
      await vi.advanceTimersByTimeAsync(0);
      expect(files.open.mock.calls[0][1]).toBe(mime);
    });

    it.each(['html', 'htm', 'js', 'css', 'zip', 'PDF'])('shows a %s through the viewer without downloading', async (type) => {
      const { opener, files, external, loadings } = await setup({ platform: 'android' });
      const d = doc(type);
      opener.openDocument(d);
      await vi.runAllTimersAsync();
      expect([external, files.download.mock.calls.length, loadings.length]).toEqual([[viewer(d)], 0, 0]);
    });

    it.each([
      ['png', 'own'],
      ['pdf', 'viewer'],
    ] as const)('after a failed download shows a %s by its %s address and closes the indicator 50 ms later', async (type, way) => {
      const { opener, external, loadings, files } = await setup({ platform: 'android', download: () => Promise.reject(new Error('404')) });
      const d = doc(type);
      opener.openDocument(d);
      await vi.advanceTimersByTimeAsync(0);
      expect(external).toEqual([way === 'own' ? own(d) : viewer(d)]);
      expect(logged()).toContain('error in file download');
      expect(files.open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(loadings[0].dismissed).toBe(true);
    });

    it('when no app opens the file, logs it and closes the indicator, and shows nothing else', async () => {
      const { opener, external, alerts, loadings } = await setup({ platform: 'android', open: () => Promise.reject(new FileOpenError('refused')) });
      opener.openDocument(doc('xlsx'));
      await vi.advanceTimersByTimeAsync(50);
      expect(logged()).toContain('Error openening file');
      expect([external, alerts, loadings[0].dismissed]).toEqual([[], [], true]);
    });

    it.each([
      ['../../shared_prefs/session.xml', 'd-pdf'],
      ['a/b.pdf', 'd-pdf'],
      ['', 'd-pdf'],
    ])('saves a file whose storage id is %j under the document id', async (storageId, name) => {
      const { opener, files } = await setup({ platform: 'android' });
      opener.openDocument({ ...doc('pdf'), storageId });
      await vi.advanceTimersByTimeAsync(0);
      expect(files.download.mock.calls[0][1]).toBe(name);
    });

    it('without any safe file name falls back to the browser as after a failed download', async () => {
      const { opener, files, external } = await setup({ platform: 'android' });
      const d = { ...doc('png'), uid: '..', storageId: '../x' };
      opener.openDocument(d);
      await vi.advanceTimersByTimeAsync(0);
      expect([files.download.mock.calls.length, external]).toEqual([0, [own(d)]]);
    });
  });

  describe('on iOS', () => {
    it('downloads into the app’s folder itself and closes the indicator 200 ms after the file opened', async () => {
      const { opener, files, loadings } = await setup({ platform: 'ios' });
      const d = doc('pdf', 'guide.pdf');
      opener.openDocument(d, { loadingDuration: 5000 });
      await vi.advanceTimersByTimeAsync(0);
      expect(files.download).toHaveBeenCalledExactlyOnceWith(own(d), 'guide.pdf', undefined);
      expect(files.open).toHaveBeenCalledExactlyOnceWith('file:///data/guide.pdf', 'application/pdf');
      expect(loadings[0].options.duration).toBe(5000);
      await vi.advanceTimersByTimeAsync(199);
      expect(loadings[0].dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings[0].dismissed).toBe(true);
    });

    it.each([
      ['html', 'own'],
      ['css', 'own'],
      ['thmx', 'viewer'],
      ['PNG', 'viewer'],
    ] as const)('shows a %s that it does not download by its %s address', async (type, way) => {
      const { opener, external, files } = await setup({ platform: 'ios' });
      const d = doc(type);
      opener.openDocument(d);
      await vi.runAllTimersAsync();
      expect([external, files.download.mock.calls.length]).toEqual([[way === 'own' ? own(d) : viewer(d)], 0]);
    });

    it.each([
      [false, 'pdf', 'external', 'viewer'],
      [false, 'jpg', 'external', 'own'],
      [true, 'pdf', 'window', 'own'],
      [true, 'jpg', 'window', 'own'],
    ] as const)('after a failed download with isBrowser %s shows a %s in the %s by its %s address', async (isBrowser, type, where, way) => {
      const { opener, external, loadings } = await setup({ platform: 'ios', isBrowser, download: () => Promise.reject(new Error('timeout')) });
      const d = doc(type);
      opener.openDocument(d);
      await vi.advanceTimersByTimeAsync(0);
      expectShown(external, where, way === 'own' ? own(d) : viewer(d));
      await vi.advanceTimersByTimeAsync(50);
      expect(loadings[0].dismissed).toBe(true);
    });

    it.each([
      [false, 'png', 'external', 'own', false],
      [false, 'docx', 'external', 'viewer', true],
      [true, 'png', 'window', 'own', false],
      [true, 'docx', 'window', 'own', true],
    ] as const)(
      'when the device has no file opener, with isBrowser %s shows a %s in the %s by its %s address (indicator closed: %s)',
      async (isBrowser, type, where, way, closed) => {
        const { opener, external, loadings, alerts } = await setup({ platform: 'ios', isBrowser, open: () => Promise.reject(new FileOpenError('no-opener')) });
        const d = doc(type);
        opener.openDocument(d);
        await vi.advanceTimersByTimeAsync(0);
        expectShown(external, where, way === 'own' ? own(d) : viewer(d));
        await vi.advanceTimersByTimeAsync(200);
        expect([loadings[0].dismissed, alerts]).toEqual([closed, []]);
        expect(logged()).toContain('Error openening file');
      },
    );

    it('closes an indicator without a time limit also when a picture goes to the browser', async () => {
      const { opener, loadings } = await setup({ platform: 'ios', open: () => Promise.reject(new FileOpenError('no-opener')) });
      opener.openDocument(doc('png'), { loadingDuration: 0 });
      await vi.advanceTimersByTimeAsync(200);
      expect(loadings[0]).toEqual({ options: { spinner: 'crescent', duration: 0 }, dismissed: true });
    });

    it('when no app opens the file, offers the viewer app of the type from the App Store', async () => {
      const { opener, alerts, storePages, loadings, external } = await setup({ platform: 'ios', open: () => Promise.reject(new FileOpenError('refused')) });
      opener.openDocument(doc('pdf'));
      await vi.advanceTimersByTimeAsync(200);
      expect(loadings[0].dismissed).toBe(true);
      expect(external).toEqual([]);
      expect(alerts).toHaveLength(1);
      const [no, yes] = alerts[0].buttons;
      expect([alerts[0].header, alerts[0].message]).toEqual(['<global.alerts.not_found_title>', '<global.alerts.app_open_doc_not_found_txt>']);
      expect([no.text, no.role, no.cssClass, yes.text]).toEqual(['<global.buttons.no>', 'cancel', 'secondary', '<global.buttons.yes>']);
      expect(no.handler).toBeUndefined();
      yes.handler!();
      expect(storePages).toEqual(['adobe-acrobat-reader/id469337564']);
    });

    it('an opening started while an earlier one downloads keeps its own indicator and store page', async () => {
      let finishFirst!: (file: string) => void;
      const downloads = [new Promise<string>((ok) => (finishFirst = ok)), Promise.resolve('file:///data/b.docx')];
      const { opener, loadings, alerts, storePages } = await setup({
        platform: 'ios',
        download: () => downloads.shift()!,
        open: () => Promise.reject(new FileOpenError('refused')),
      });
      opener.openDocument(doc('xlsx'));
      opener.openDocument(doc('docx'));
      await vi.advanceTimersByTimeAsync(200);
      expect(loadings.map((l) => l.dismissed)).toEqual([false, true]);
      finishFirst('file:///data/a.xlsx');
      await vi.advanceTimersByTimeAsync(200);
      expect(loadings.map((l) => l.dismissed)).toEqual([true, true]);
      alerts.forEach((alert) => alert.buttons[1].handler!());
      expect(storePages).toEqual(['documentos-google/id842842640', 'planilhas-google/id842849113']);
    });

    it('a close asked for before the indicator is on screen takes effect once it is', async () => {
      let shown!: () => void;
      const { opener, loadings } = await setup({ platform: 'ios', present: () => new Promise<void>((ok) => (shown = ok)) });
      opener.openDocument(doc('pdf'));
      await vi.advanceTimersByTimeAsync(500);
      expect(loadings[0].dismissed).toBe(false);
      shown();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings[0].dismissed).toBe(true);
    });
  });
});
