import { newNonce } from './channelScript';

/**
 * The nonces of page loads. The channel script of the next load carries `forNextLoad`, which
 * stays the same from one finished load to the next: a web view may take its start script when
 * it reports the load start or only later, when the page's document begins (iOS), so the script
 * must not change while a page loads. Messages are taken with the nonce of the page shown or of
 * the page loading; the loading page replaces the shown one only when it has finished (a load
 * that fails leaves the old page, and its channels, in place), and then the next load gets a
 * fresh nonce.
 */
export class PageNonces {
  private next = newNonce();
  private shown: string | null = null;
  private loading: string | null = null;

  get forNextLoad(): string {
    return this.next;
  }

  loadStarted(): void {
    this.loading = this.next;
  }

  /**
   * A page is shown: it has finished loading, or the web view shows it again without a load (a
   * page restored from the back-forward cache, which keeps an earlier load's channels). Yields
   * the nonce the shown page's channels must carry.
   */
  loadFinished(): string {
    const shown = this.loading ?? this.shown ?? this.next;
    this.shown = shown;
    this.loading = null;
    if (shown === this.next) this.next = newNonce();
    return shown;
  }

  accepts(nonce: string): boolean {
    return nonce === this.shown || nonce === this.loading;
  }
}
