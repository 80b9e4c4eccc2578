import { TestBed } from '@angular/core/testing';
import { SystemBrowser } from '../system-browser/system-browser';
import { shareAddress } from './share-address';
import { SocialSharing } from './social-sharing';

const text = 'Talks & coffee: 50% off?\nRoom #2';
const link = 'https://files.example/news_feed/p1?alt=media&token=t#x';
const encodedLink = 'https%3A%2F%2Ffiles.example%2Fnews_feed%2Fp1%3Falt%3Dmedia%26token%3Dt%23x';

describe('shareAddress', () => {
  it.each([
    ['facebook', link, `https://www.facebook.com/sharer/sharer.php?u=${encodedLink}&quote=${encodeURIComponent(text)}`],
    ['twitter', link, `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}&url=${encodedLink}`],
    ['whatsapp', link, `https://wa.me/?text=${encodeURIComponent(`${text}\n`)}${encodedLink}`],
    ['whatsapp', '', `https://wa.me/?text=${encodeURIComponent(text)}`],
    ['twitter', null, `https://twitter.com/intent/tweet?text=${encodeURIComponent(text)}`],
    ['facebook', 'javascript:alert(1)', `https://www.facebook.com/sharer/sharer.php?quote=${encodeURIComponent(text)}`],
    ['whatsapp', 'data:text/html,<b>x</b>', `https://wa.me/?text=${encodeURIComponent(text)}`],
  ] as const)('%s with the link %j', (network, shared, address) => {
    expect(shareAddress(network, text, shared)).toBe(address);
  });

  it('keeps the message inside its own parameter, whatever it holds', () => {
    const url = new URL(shareAddress('twitter', 'a&url=https://evil.example#x', null));
    expect([...url.searchParams]).toEqual([['text', 'a&url=https://evil.example#x']]);
  });
});

describe('SocialSharing', () => {
  it("opens the network's share address through the system browser", async () => {
    const open = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: { open } }] });
    await expect(TestBed.inject(SocialSharing).shareVia('whatsapp', 'Hi', null)).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://wa.me/?text=Hi');
  });
});
