import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthService } from '../auth/auth-service';
import { bearerToken, HttpError, readBody, sendJson } from '../http/body';
import { uploadedFileHeaders } from '../http/security-headers';
import type { ObjectStore } from './object-store';
import { mayWrite, storageSegments } from './storage-paths';

const maxBytes = 10 * 1024 * 1024;
// SVG is left out: it can carry scripts and is served from the app's own origin.
const imageTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const dataUrlPattern = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]*)$/;

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Bytes and content type of an upload: raw bytes with an image type, or a data URL as text. */
async function upload(req: IncomingMessage): Promise<{ contentType: string; data: Buffer }> {
  const declared = mediaType(req.headers['content-type']);
  // A data URL is a third larger than its bytes.
  const body = await readBody(req, declared === 'text/plain' ? Math.ceil((maxBytes * 4) / 3) + 64 : maxBytes);
  if (declared !== 'text/plain') return { contentType: declared, data: body };
  const match = dataUrlPattern.exec(body.toString('latin1'));
  if (!match) throw new HttpError(400, 'The body is not a base64 data URL');
  const data = Buffer.from(match[2], 'base64');
  if (data.length > maxBytes) throw new HttpError(413, 'Request body too large');
  return { contentType: match[1].toLowerCase(), data };
}

/**
 * /storage/<path>: PUT stores an image, GET without `alt` gives its metadata (with the download
 * token) to whoever may write it, GET with `alt=media` and the object's token gives the bytes,
 * DELETE removes it.
 */
export function storageRoutes(objects: ObjectStore, auth: AuthService) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://x');
    const segments = storageSegments(url.pathname.slice('/storage/'.length));
    if (!segments) {
      sendJson(res, 400, { error: { code: 'storage/invalid-path' } });
      return;
    }
    const path = segments.join('/');

    if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
      const object = objects.get(path);
      if (!object || object.token !== url.searchParams.get('token')) {
        sendJson(res, 404, { error: { code: 'storage/object-not-found' } });
        return;
      }
      res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.data.length, 'Cache-Control': 'private, max-age=3600', ...uploadedFileHeaders });
      res.end(object.data);
      return;
    }

    const identity = await auth.verifyIdToken(bearerToken(req));
    if (!identity) {
      sendJson(res, 401, { error: { code: 'storage/unauthenticated' } });
      return;
    }
    const allowed = () => mayWrite(identity, segments, objects.owner(path));
    if (!allowed()) {
      sendJson(res, 403, { error: { code: 'storage/unauthorized' } });
      return;
    }
    if (req.method === 'GET') {
      const existing = objects.get(path);
      if (existing) sendJson(res, 200, { name: path, contentType: existing.contentType, size: existing.data.length, downloadTokens: existing.token });
      else sendJson(res, 404, { error: { code: 'storage/object-not-found' } });
      return;
    }
    if (req.method === 'PUT') {
      try {
        const { contentType, data } = await upload(req);
        if (!imageTypes.has(contentType)) {
          sendJson(res, 415, { error: { code: 'storage/invalid-format' } });
          return;
        }
        // Checked again: somebody else may have stored an object at the path while the body came in.
        if (!allowed()) {
          sendJson(res, 403, { error: { code: 'storage/unauthorized' } });
          return;
        }
        // A replacement keeps the first uploader as the owner.
        const token = objects.put(path, contentType, data, objects.owner(path) ?? identity.uid);
        sendJson(res, 200, { name: path, contentType, size: data.length, downloadTokens: token });
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        sendJson(res, err.status, { error: { code: err.status === 413 ? 'storage/file-too-large' : 'storage/invalid-argument' } });
        req.resume();
      }
      return;
    }
    if (req.method === 'DELETE') {
      if (objects.delete(path)) sendJson(res, 200, {});
      else sendJson(res, 404, { error: { code: 'storage/object-not-found' } });
      return;
    }
    sendJson(res, 405, { error: { code: 'storage/invalid-argument' } });
  };
}
