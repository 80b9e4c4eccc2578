/**
 * Results of one live query that are finished out of order: each result takes a ticket when it
 * arrives, and a finished result is kept only when no newer one has been kept already.
 */
export class NewestWins {
  private issued = 0;
  private kept = 0;

  ticket(): number {
    return ++this.issued;
  }

  /** True when the result of this ticket may replace what is shown. */
  keep(ticket: number): boolean {
    if (ticket <= this.kept) return false;
    this.kept = ticket;
    return true;
  }
}
