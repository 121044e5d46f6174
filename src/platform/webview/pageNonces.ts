import { newNonce } from './channelScript';

/**
 * The nonces of page loads. The channel script of the next load carries `forNextLoad`; once a
 * load starts, that nonce belongs to it and the next load gets a fresh one. Messages are taken
 * with the nonce of the page shown, or of the page loading (which replaces it only when it has
 * finished: a load that fails leaves the old page, and its channels, in place).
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
    this.next = newNonce();
  }

  loadFinished(): void {
    if (this.loading === null) return;
    this.shown = this.loading;
    this.loading = null;
  }

  accepts(nonce: string): boolean {
    return nonce === this.shown || nonce === this.loading;
  }
}
