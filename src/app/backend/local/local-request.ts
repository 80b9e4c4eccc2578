import type { AuthBackend } from '../auth-backend';

/** The error code in a local backend's reply body (`{ error: { code | status } }`), if any. */
export function errorCode(body: unknown): string | undefined {
  const error = (body as { error?: { code?: unknown; status?: unknown } } | null)?.error;
  const code = error?.code ?? error?.status;
  return typeof code === 'string' ? code : undefined;
}

export async function readJsonBody(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/** The Authorization header of the signed-in account; none for a visitor. */
export async function authHeader(auth: AuthBackend): Promise<Record<string, string>> {
  try {
    return { Authorization: `Bearer ${await auth.idToken()}` };
  } catch {
    return {};
  }
}
