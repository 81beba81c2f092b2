/**
 * Newest reply wins: every `begin()` replaces the request before it, and a reply is applied
 * only while its ticket is still the newest. A late reply of a replaced search or tab is
 * dropped instead of overwriting what the newer one showed.
 */
export class LatestOnly {
  private serial = 0;

  /** Starts a request; the returned check tells whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }

  /** Nothing in flight may be applied any more (the screen was left, the list was reset). */
  cancel(): void {
    this.serial++;
  }
}
