import { Injectable } from '@angular/core';

/**
 * The login page jumps into its container's public event once per run of the app: an address
 * that leads back to the login page then finds the form, so nothing sends the app back and forth.
 */
@Injectable({ providedIn: 'root' })
export class PublicEventJump {
  private done = false;

  /** True the first time only. */
  claim(): boolean {
    if (this.done) return false;
    this.done = true;
    return true;
  }
}
