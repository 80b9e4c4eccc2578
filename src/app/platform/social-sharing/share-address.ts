import { externalAddress } from '../system-browser/external-address';
import type { SocialNetwork } from './social-sharing';

/** Each network's own share address, the message and the link as encoded parameters. */
export function shareAddress(network: SocialNetwork, message: string, link: string | null): string {
  const url = link ? externalAddress(link) : null;
  const query = (params: Record<string, string | null>) =>
    Object.entries(params)
      .filter((entry): entry is [string, string] => !!entry[1])
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${query({ u: url, quote: message })}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?${query({ text: message, url })}`;
    case 'whatsapp':
      return `https://wa.me/?${query({ text: [message, url].filter(Boolean).join('\n') })}`;
  }
}
