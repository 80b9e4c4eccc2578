import type { IncomingMessage, ServerResponse } from 'node:http';
import { viewerCss, viewerHtml, viewerScript } from './viewer-page';

// Nothing but its own script and style, and frames from its own origin (the embedded PDF).
const pagePolicy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; frame-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const files: Record<string, { type: string; body: string }> = {
  '/viewer': { type: 'text/html; charset=utf-8', body: viewerHtml },
  '/viewer/viewer.js': { type: 'text/javascript; charset=utf-8', body: viewerScript },
  '/viewer/viewer.css': { type: 'text/css; charset=utf-8', body: viewerCss },
};

/** /viewer?url=<address>: the document viewer of the local backend. */
export function viewerRoutes() {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = Object.hasOwn(files, path) ? files[path] : undefined;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Security-Policy': pagePolicy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  };
}
