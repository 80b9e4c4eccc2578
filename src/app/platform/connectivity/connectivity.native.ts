import type { PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin } from '../lazy-plugin';
import type { ConnectivityListener, ConnectivityMonitor } from './connectivity';

export class NativeConnectivityMonitor implements ConnectivityMonitor {
  private readonly plugin = lazyPlugin(() => import('@capacitor/network').then((m) => m.Network));

  watch(listener: ConnectivityListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void this.plugin().then(async (network) => {
      // The plugin also reports a switch between two connections (Wi-Fi to mobile data):
      // only a change between connected and not connected is a loss or a return.
      let connected = (await network.getStatus()).connected;
      const added = await network.addListener('networkStatusChange', (status) => {
        if (stopped || status.connected === connected) return;
        connected = status.connected;
        listener(connected);
      });
      if (stopped) await added.remove();
      else handle = added;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
