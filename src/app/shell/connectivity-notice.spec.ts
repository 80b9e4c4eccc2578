import { CONNECTIVITY_NOTICE_MS, ConnectivityNotice } from './connectivity-notice';

describe('ConnectivityNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([true, false])('shows %s for 5000 ms, then nothing', (online) => {
    const notice = new ConnectivityNotice();
    expect(notice.status()).toBeNull();
    notice.report(online);
    vi.advanceTimersByTime(CONNECTIVITY_NOTICE_MS - 1);
    expect(notice.status()).toBe(online);
    vi.advanceTimersByTime(1);
    expect(notice.status()).toBeNull();
  });

  it('each change has its own timer, and the first one to end clears the notice', () => {
    const notice = new ConnectivityNotice();
    notice.report(false);
    vi.advanceTimersByTime(3000);
    notice.report(true);
    expect(notice.status()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(notice.status()).toBeNull();
    vi.advanceTimersByTime(2999);
    expect(notice.status()).toBeNull();
  });

  it('stop cancels the timers', () => {
    const notice = new ConnectivityNotice();
    notice.report(false);
    notice.stop();
    vi.advanceTimersByTime(CONNECTIVITY_NOTICE_MS);
    expect(notice.status()).toBe(false);
  });
});
