import { CloudFunctionError } from './cloud-functions';

/** How long a backend call may take, answer included, before it counts as failed. */
export const CALL_TIMEOUT_MS = 30_000;

/**
 * fetch, and `read` of the answer, given up after `timeoutMs`: a backend that never answers
 * fails like one that cannot be reached, so no form waits on it for ever.
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs = CALL_TIMEOUT_MS,
): Promise<{ response: Response; body: T }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const body = await read(response);
    // A reader that swallows its failure must not turn a cut-off answer into an empty one.
    if (abort.signal.aborted) throw timedOut(timeoutMs);
    return { response, body };
  } catch (err) {
    if (err instanceof CloudFunctionError) throw err;
    throw abort.signal.aborted ? timedOut(timeoutMs) : new CloudFunctionError('unavailable', String(err));
  } finally {
    clearTimeout(timer);
  }
}

function timedOut(timeoutMs: number): CloudFunctionError {
  return new CloudFunctionError('deadline-exceeded', `no answer within ${timeoutMs / 1000} s`);
}
