import { amountOfText, stepAmount } from './amount';
import { defaultAmount, type CoinPackage } from './coinPackage';

interface CoinDialogFields<P> {
  readonly packages: readonly P[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly amountText: string;
  readonly isSending: boolean;
}

/**
 * What a tip or vote dialog shows: its packages, their loading, the amount field's text and
 * whether a spend runs. The amount is what the text says, so the field always shows what would
 * be sent. Immutable: each change answers a new state.
 */
export class CoinDialogState<P extends CoinPackage> implements CoinDialogFields<P> {
  readonly packages: readonly P[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly amountText: string;
  readonly isSending: boolean;

  constructor(f: Partial<CoinDialogFields<P>> = {}) {
    this.packages = f.packages ?? [];
    this.isLoading = f.isLoading ?? true;
    this.error = f.error;
    this.amountText = f.amountText ?? '1';
    this.isSending = f.isSending ?? false;
    Object.freeze(this);
  }

  private with(changes: Partial<CoinDialogFields<P>>): CoinDialogState<P> {
    return new CoinDialogState<P>({ ...this, ...changes });
  }

  /** The coins a confirmation sends; undefined while the field holds no such amount. */
  get amount(): number | undefined {
    return amountOfText(this.amountText);
  }

  /** A chip shows selected when its amount is the one in the field. */
  isSelected(p: CoinPackage): boolean {
    return p.coinCount === this.amount;
  }

  /** The offered packages have come: the field takes the first one's amount. */
  withPackagesLoaded(offered: readonly P[]): CoinDialogState<P> {
    return this.with({
      packages: offered,
      isLoading: false,
      error: undefined,
      amountText: String(defaultAmount(offered)),
    });
  }

  /** No packages: the error takes their place, the amount stays as it is. */
  withPackagesFailed(error: string): CoinDialogState<P> {
    return this.with({ isLoading: false, error });
  }

  stepAmountDown(): CoinDialogState<P> {
    return this.with({ amountText: stepAmount(this.amountText, -1) });
  }

  stepAmountUp(): CoinDialogState<P> {
    return this.with({ amountText: stepAmount(this.amountText, 1) });
  }

  /** The field keeps the text as typed. */
  onAmountTyped(text: string): CoinDialogState<P> {
    return this.with({ amountText: text });
  }

  selectPackageAmount(p: CoinPackage): CoinDialogState<P> {
    return this.with({ amountText: String(p.coinCount) });
  }

  withSending(isSending: boolean): CoinDialogState<P> {
    return this.with({ isSending });
  }
}
