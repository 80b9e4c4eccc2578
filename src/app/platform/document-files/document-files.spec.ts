import { BrowserDocumentFiles } from './document-files.browser';
import { NativeDocumentFiles, type DocumentFilePlugins } from './document-files.native';
import { FileOpenError } from './file-open-error';

function fakePlugins(options: { mkdir?: () => Promise<void>; downloaded?: string; open?: () => Promise<void>; openerMissing?: boolean } = {}) {
  const calls: unknown[][] = [];
  const plugins = {
    filesystem: async () => ({
      Directory: { Data: 'DATA' },
      Filesystem: {
        mkdir: async (o: unknown) => (calls.push(['mkdir', o]), options.mkdir?.()),
        getUri: async (o: { path: string }) => (calls.push(['getUri', o]), { uri: `file:///app/files/${o.path}` }),
      },
    }),
    transfer: async () => ({ FileTransfer: { downloadFile: async (o: unknown) => (calls.push(['downloadFile', o]), { path: options.downloaded }) } }),
    opener: async () => {
      if (options.openerMissing) throw new Error('Failed to fetch dynamically imported module');
      return { FileOpener: { open: async (o: unknown) => (calls.push(['open', o]), options.open?.()) } };
    },
  } as unknown as DocumentFilePlugins;
  return { calls, files: new NativeDocumentFiles(plugins) };
}

describe('NativeDocumentFiles', () => {
  it('downloads into a folder of the app’s private data, made when missing, and resolves the file’s address', async () => {
    const { calls, files } = fakePlugins({ downloaded: 'file:///app/files/_downloads/guide.pdf' });
    await expect(files.download('https://h.example/guide.pdf', 'guide.pdf', '_downloads')).resolves.toBe('file:///app/files/_downloads/guide.pdf');
    expect(calls).toEqual([
      ['mkdir', { path: '_downloads', directory: 'DATA', recursive: true }],
      ['getUri', { path: '_downloads/guide.pdf', directory: 'DATA' }],
      ['downloadFile', { url: 'https://h.example/guide.pdf', path: 'file:///app/files/_downloads/guide.pdf' }],
    ]);
  });

  it('downloads the same way when the folder exists, and straight into the data folder without one', async () => {
    const { calls, files } = fakePlugins({ mkdir: () => Promise.reject(new Error('Directory exists')) });
    await expect(files.download('https://h.example/a.png', 'a.png', '_downloads')).resolves.toBe('file:///app/files/_downloads/a.png');
    await expect(files.download('https://h.example/a.png', 'a.png')).resolves.toBe('file:///app/files/a.png');
    expect(calls.filter(([name]) => name === 'mkdir')).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'downloadFile')).toHaveLength(2);
  });

  it('hands the file over with its media type', async () => {
    const { calls, files } = fakePlugins();
    await files.open('file:///app/files/a.pdf', 'application/pdf');
    expect(calls).toEqual([['open', { filePath: 'file:///app/files/a.pdf', contentType: 'application/pdf', openWithDefault: true }]]);
  });

  it.each([
    ['a plugin the shell lacks', { open: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })) }, 'no-opener'],
    ['a plugin that does not load', { openerMissing: true }, 'no-opener'],
    ['no app for the file', { open: () => Promise.reject(new Error('No Activity found to handle Intent')) }, 'refused'],
  ])('tells %s apart', async (_name, options, reason) => {
    const failure = await fakePlugins(options).files.open('file:///app/files/a.xyz').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileOpenError);
    expect((failure as FileOpenError).reason).toBe(reason);
  });
});

describe('BrowserDocumentFiles', () => {
  it('downloads nothing and has no file opener', async () => {
    const files = new BrowserDocumentFiles();
    await expect(files.download()).rejects.toThrow();
    await expect(files.open()).rejects.toMatchObject({ reason: 'no-opener' });
  });
});
