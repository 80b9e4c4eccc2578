import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const outbox = () => join(process.env['E2E_DATA_DIR'] ?? '', 'outbox');

/** The first group of `pattern` in the newest mail to `email` that has it, waiting for one up to `timeoutMs`. */
export async function mailedTo(email: string, pattern: RegExp, timeoutMs = 10_000): Promise<string> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = readdirSync(outbox())
      .sort()
      .map((file) => readFileSync(join(outbox(), file), 'utf8'))
      .filter((mail) => mail.split('\r\n').includes(`To: ${email}`))
      .map((mail) => pattern.exec(mail)?.[1])
      .filter((match): match is string => !!match);
    if (found.length) return found[found.length - 1];
    if (Date.now() > end) throw new Error(`no mail matching ${pattern} was sent to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The newest six-digit access code mailed to `email`. */
export function accessCodeFor(email: string, timeoutMs?: number): Promise<string> {
  return mailedTo(email, /access code is (\d{6})/, timeoutMs);
}
