import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const outbox = () => join(process.env['E2E_DATA_DIR'] ?? '', 'outbox');

/** The newest six-digit access code mailed to `email`, waiting for it up to `timeoutMs`. */
export async function accessCodeFor(email: string, timeoutMs = 10_000): Promise<string> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const codes = readdirSync(outbox())
      .sort()
      .map((file) => readFileSync(join(outbox(), file), 'utf8'))
      .filter((mail) => mail.split('\r\n').includes(`To: ${email}`))
      .map((mail) => /access code is (\d{6})/.exec(mail)?.[1])
      .filter((code): code is string => !!code);
    if (codes.length) return codes[codes.length - 1];
    if (Date.now() > end) throw new Error(`no access code was mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
