import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform-info';
import { BrowserConnectivityMonitor } from './connectivity.browser';
import { NativeConnectivityMonitor } from './connectivity.native';

export type ConnectivityListener = (online: boolean) => void;

/** Reports when the device loses its network connection and when it gets one back. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformInfo).isNativePlatform() ? new NativeConnectivityMonitor() : new BrowserConnectivityMonitor(),
})
export abstract class ConnectivityMonitor {
  /** Calls `listener` on every change (true: back online, false: lost); the result stops it. */
  abstract watch(listener: ConnectivityListener): () => void;
}
