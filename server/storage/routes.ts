import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthService } from '../auth/auth-service';
import { bearerToken, HttpError, readBody, sendJson } from '../http/body';
import type { ObjectStore } from './object-store';
import type { Read } from '../rules/rule-kit';
import { mayAccess, type StorageOp } from '../rules/storage-rules';
import { acceptsType, servedHeaders, storageSegments } from './storage-paths';

const maxBytes = 10 * 1024 * 1024;
const dataUrlPattern = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]*)$/;

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Bytes and content type of an upload: raw bytes with their type, or a data URL sent as text. */
async function upload(req: IncomingMessage): Promise<{ contentType: string; data: Buffer }> {
  const declared = mediaType(req.headers['content-type']);
  // A data URL is a third larger than its bytes.
  const body = await readBody(req, declared === 'text/plain' ? Math.ceil((maxBytes * 4) / 3) + 64 : maxBytes);
  const match = declared === 'text/plain' ? dataUrlPattern.exec(body.toString('latin1')) : null;
  // Plain text that is no data URL is a text file of its own.
  const upload = match ? { contentType: match[1].toLowerCase(), data: Buffer.from(match[2], 'base64') } : { contentType: declared, data: body };
  if (upload.data.length > maxBytes) throw new HttpError(413, 'Request body too large');
  return upload;
}

/**
 * /storage/<path>: PUT stores a file (a picture, or a document of any type in the organisers'
 * folder), GET without `alt` gives its metadata (with the download token) to whoever may write
 * it, GET with `alt=media` and the object's token gives the bytes, DELETE removes it.
 */
export function storageRoutes(objects: ObjectStore, auth: AuthService, read: Read) {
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
      res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.data.length, 'Cache-Control': 'private, max-age=3600', ...servedHeaders(object.contentType) });
      res.end(object.data);
      return;
    }

    const identity = await auth.verifyIdToken(bearerToken(req));
    if (!identity) {
      sendJson(res, 401, { error: { code: 'storage/unauthenticated' } });
      return;
    }
    const allowed = () => {
      const owner = objects.owner(path);
      const op: StorageOp = req.method === 'GET' ? 'read' : req.method === 'DELETE' ? 'delete' : owner === undefined ? 'create' : 'update';
      return mayAccess(identity, segments, owner, op, read);
    };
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
        if (!acceptsType(segments, contentType)) {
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
