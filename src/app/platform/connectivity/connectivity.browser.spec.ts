import { BrowserConnectivityMonitor } from './connectivity.browser';

describe('BrowserConnectivityMonitor', () => {
  it('reports each offline and online event, in order, until stopped', () => {
    const changes: boolean[] = [];
    const stop = new BrowserConnectivityMonitor().watch((online) => changes.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(changes).toEqual([false, true, false]);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(changes).toEqual([false, true, false]);
  });

  it('stopping one watcher leaves the others', () => {
    const monitor = new BrowserConnectivityMonitor();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = monitor.watch((online) => first.push(online));
    const stopSecond = monitor.watch((online) => second.push(online));
    stopFirst();
    window.dispatchEvent(new Event('online'));
    expect([first, second]).toEqual([[], [true]]);
    stopSecond();
  });
});
