import { isBrowserAddress } from '../app/providers/global/browser-address';
import { appBaseUrlOf, type BaseUrlSettings } from './app-base-url';

describe('appBaseUrlOf', () => {
  const local: BaseUrlSettings = { backend: 'local', localBackendUrl: '', appBaseUrl: '' };

  it.each([
    ['a local build served by its backend', local, 'http://127.0.0.1:41234', 'http://127.0.0.1:41234/'],
    ['a set address, which wins', { ...local, appBaseUrl: 'https://app.example.org/' }, 'http://127.0.0.1:8100', 'https://app.example.org/'],
    ['a local build that reaches its backend elsewhere (a phone)', { ...local, localBackendUrl: 'http://10.0.2.2:8100' }, 'http://localhost', ''],
    ['a Firebase build without a set address', { ...local, backend: 'firebase' }, 'https://events.example.org', ''],
    ['no page', local, undefined, ''],
  ] as [string, BaseUrlSettings, string | undefined, string][])('%s', (_case, settings, origin, expected) => {
    expect(appBaseUrlOf(settings, origin)).toBe(expected);
  });

  it('makes a page of the local backend on any port count as a web page', () => {
    const base = appBaseUrlOf(local, 'http://127.0.0.1:41234');
    expect(isBrowserAddress('http://127.0.0.1:41234/#/horizon2026', base)).toBe(true);
    expect(isBrowserAddress('http://127.0.0.1:5000/', base)).toBe(false);
  });
});
