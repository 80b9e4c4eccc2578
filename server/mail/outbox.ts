import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Outgoing e-mail, one file per message in dataDir/outbox, readable only by the owner. */
export class Outbox {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'outbox');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  async send(message: MailMessage): Promise<string> {
    const file = join(this.dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`);
    const headers = [`To: ${oneLine(message.to)}`, `Subject: ${oneLine(message.subject)}`, `Date: ${new Date().toUTCString()}`, 'Content-Type: text/plain; charset=utf-8'];
    await writeFile(file, `${headers.join('\r\n')}\r\n\r\n${message.text}`, { mode: 0o600 });
    return file;
  }
}

/** Header values never carry line breaks, so no header can be smuggled in. */
function oneLine(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}
