export interface BaseUrlSettings {
  readonly backend: 'local' | 'firebase';
  readonly localBackendUrl: string;
  readonly appBaseUrl: string;
}

/**
 * The web app's own address. A set value wins; a local build that its backend serves itself is
 * at that backend's address, which is only known once the backend has started (it may pick its
 * port), so it is the origin of the page.
 */
export function appBaseUrlOf(settings: BaseUrlSettings, pageOrigin: string | undefined): string {
  if (settings.appBaseUrl) return settings.appBaseUrl;
  const servedByLocalBackend = settings.backend === 'local' && !settings.localBackendUrl;
  return servedByLocalBackend && pageOrigin ? `${pageOrigin}/` : '';
}
