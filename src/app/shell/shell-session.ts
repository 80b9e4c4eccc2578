import { Injectable, signal } from '@angular/core';

/** Who uses the app in which event, as the shell's steps share it. */
@Injectable({ providedIn: 'root' })
export class ShellSession {
  readonly eventId = signal<string | null>(null);
  readonly userId = signal<string | null>(null);
  readonly typeUser = signal<number | null>(null);
}
