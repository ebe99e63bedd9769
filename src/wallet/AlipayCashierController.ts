import { cashierNavigationAction, ExternalLaunchThrottle } from './cashierNavigation';
import type { PaymentQueryResult, RechargeOrder } from './models';

export interface CashierDeps {
  readonly queryPayment: (orderNo: string) => Promise<PaymentQueryResult>;
  /** Hands a link to another app; rejects when none takes it. */
  readonly launch: (url: string) => Promise<void>;
  /** Closes the cashier page with its result. */
  readonly close: (paid: boolean) => void;
  readonly toast: (message: string) => void;
  /** The API base URL ("https://host/api"): its host serves the return and quit pages. */
  readonly apiBaseUrl: string;
  readonly now?: () => number;
}

/** The web cashier's decisions and payment checks, apart from its view. */
export class AlipayCashierController {
  private delivered = false;
  private queryRunning = false;
  private mounted = true;
  private readonly throttle: ExternalLaunchThrottle;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly order: RechargeOrder,
    private readonly deps: CashierDeps,
  ) {
    this.throttle = new ExternalLaunchThrottle(deps.now);
  }

  get querying(): boolean {
    return this.queryRunning;
  }

  get resultDelivered(): boolean {
    return this.delivered;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is gone: nothing more is shown or closed. */
  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  onNavigation(url: string): 'navigate' | 'prevent' {
    const action = cashierNavigationAction(url, this.deps.apiBaseUrl);
    switch (action.kind) {
      case 'returned':
        // Reaching the return page is no proof of payment: the server decides.
        void this.checkPaid(true);
        return 'prevent';
      case 'quit':
        this.closeWithResult(false);
        return 'prevent';
      case 'external':
        void this.openExternal(action.url);
        return 'prevent';
      case 'load':
        return 'navigate';
      case 'block':
        return 'prevent';
    }
  }

  async openExternal(url: string): Promise<void> {
    if (this.delivered || !this.throttle.take(url)) return;
    try {
      await this.deps.launch(url);
    } catch {
      if (this.mounted) this.deps.toast('未检测到支付宝客户端，可在网页中登录支付');
    }
  }

  async checkPaid(askedByUser: boolean): Promise<void> {
    if (this.queryRunning || !this.mounted) return;
    this.setQuerying(true);
    try {
      const result = await this.deps.queryPayment(this.order.orderNo);
      if (result.paid) this.closeWithResult(true);
      else if (askedByUser && this.mounted) this.deps.toast('支付尚未完成，请继续完成支付');
    } catch (error) {
      if (askedByUser && this.mounted) this.deps.toast(`查询失败：${String(error)}`);
    } finally {
      this.setQuerying(false);
    }
  }

  closeWithResult(paid: boolean): void {
    if (this.delivered || !this.mounted) return;
    this.delivered = true;
    this.deps.close(paid);
  }

  private setQuerying(value: boolean): void {
    this.queryRunning = value;
    if (!this.mounted) return;
    for (const l of [...this.listeners]) l();
  }
}
