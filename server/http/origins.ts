import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

/** Pages of the phone shell (capacitor.config.json): iOS serves the app at capacitor://localhost, Android over plain HTTP at http://localhost. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost'];

/**
 * Which web pages may use the backend: the app it serves, the phone shell and the origins of the
 * setting. Its own origin counts only under a host name that cannot be pointed at this machine by
 * another site (an IP address, localhost, the configured host), so DNS rebinding does not pass.
 * A request without an Origin header comes from no web page and is left to the other checks.
 */
export class OriginPolicy {
  private readonly others: ReadonlySet<string>;

  constructor(
    extra: readonly string[],
    private readonly host: string,
  ) {
    this.others = new Set([...SHELL_ORIGINS, ...extra]);
  }

  allows(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === undefined || this.others.has(origin) || this.isOwn(req, origin);
  }

  /** Lets the phone shell's and the setting's pages read the answer (CORS); true when the request was a preflight, now answered. */
  answerCrossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (origin === undefined || !this.others.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (req.method !== 'OPTIONS') return false;
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  }

  private isOwn(req: IncomingMessage, origin: string): boolean {
    const host = req.headers.host;
    if (!host || origin !== `http://${host}`) return false;
    let name: string;
    try {
      name = new URL(origin).hostname;
    } catch {
      return false;
    }
    return isIP(name.replace(/^\[|\]$/g, '')) !== 0 || name === 'localhost' || name === this.host;
  }
}

/** The origins of a comma-separated setting. */
export function originsSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
}
