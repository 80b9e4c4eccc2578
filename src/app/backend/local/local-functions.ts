import type { AuthBackend } from '../auth-backend';
import { CloudFunctionError, type CloudFunctions } from '../cloud-functions';
import { postJson } from '../post-json';
import { timedFetch } from '../timed-fetch';
import { authHeader, errorCode, readJsonBody } from './local-request';

/** The local backend's /functions: callables over the callable protocol, plain ones at `apiBaseUrl`. */
export class LocalFunctions implements CloudFunctions {
  constructor(
    private readonly backendUrl: string,
    private readonly apiBaseUrl: string,
    private readonly auth: AuthBackend,
  ) {}

  async call<T = unknown>(name: string, data: unknown): Promise<T> {
    const { response, body: reply } = await timedFetch(
      `${this.backendUrl}/functions/${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(await authHeader(this.auth)) },
        body: JSON.stringify({ data: data ?? null }),
      },
      readJsonBody,
    );
    if (!response.ok) throw new CloudFunctionError(errorCode(reply) ?? String(response.status));
    return (reply as { result: T }).result;
  }

  post(name: string, body: unknown): Promise<string> {
    return postJson(this.apiBaseUrl + name, body);
  }
}
