import { CodedError } from './coded-error';

/** A failed function call: the callable protocol's status, or the HTTP status of a plain function. */
export class CloudFunctionError extends CodedError {}

/** The backend's cloud functions. */
export interface CloudFunctions {
  /** A callable function: sends `data` with the signed-in account's credentials; resolves with the function's reply. */
  call<T = unknown>(name: string, data: unknown): Promise<T>;
  /** A plain HTTPS function at `apiBaseUrl + name`: POSTs `body` as JSON; resolves with the reply text of a 2xx answer. */
  post(name: string, body: unknown): Promise<string>;
}
