export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshStatus {
  header: HeaderStatus;
  footer: FooterStatus;
}

/**
 * The state of one pull-to-refresh list. Its owner ends each refresh and each load through it;
 * `PullToRefresh` moves it through the pulling states.
 */
export class RefreshController {
  private status: RefreshStatus = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();

  get isRefresh(): boolean {
    return this.status.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.status.footer === 'loading';
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  /** The header shows "加载失败" until it closes. */
  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** Back to idle, which also ends an earlier no-more-data state. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** A pull at the end no longer loads, until `loadComplete`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): RefreshStatus => this.status;

  setHeader(header: HeaderStatus): void {
    if (header !== this.status.header) this.update({ ...this.status, header });
  }

  setFooter(footer: FooterStatus): void {
    if (footer !== this.status.footer) this.update({ ...this.status, footer });
  }

  private update(status: RefreshStatus): void {
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }
}
