import type { ConnectivityListener, ConnectivityMonitor } from './connectivity';

export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  watch(listener: ConnectivityListener): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
