import { CloudFunctionError } from './cloud-functions';
import { timedFetch } from './timed-fetch';

/** POSTs JSON to a plain HTTPS function; the reply text of a 2xx answer, else a failure with the status. */
export async function postJson(url: string, body: unknown): Promise<string> {
  const { response, body: text } = await timedFetch(
    url,
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    (answer) => answer.text(),
  );
  if (!response.ok) throw new CloudFunctionError(String(response.status), text);
  return text;
}
