import { CloudFunctionError } from './cloud-functions';

/** POSTs JSON to a plain HTTPS function; the reply text of a 2xx answer, else a failure with the status. */
export async function postJson(url: string, body: unknown): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (err) {
    throw new CloudFunctionError('unavailable', String(err));
  }
  const text = await response.text();
  if (!response.ok) throw new CloudFunctionError(String(response.status), text);
  return text;
}
