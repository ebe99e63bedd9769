/**
 * A closed set of shared status objects that can be compared by identity, since the private
 * constructor keeps other code from making more.
 */
export type AppUpdateStatusName = 'idle' | 'checking' | 'upToDate' | 'updateAvailable' | 'error';

/** Where the update check stands. */
export class AppUpdateStatus {
  /**
   * The members must stay above values, because static fields initialise from top to bottom.
   */
  static readonly idle = new AppUpdateStatus('idle');
  static readonly checking = new AppUpdateStatus('checking');
  static readonly upToDate = new AppUpdateStatus('upToDate');
  static readonly updateAvailable = new AppUpdateStatus('updateAvailable');
  static readonly error = new AppUpdateStatus('error');

  /** All members, in declaration order. */
  static readonly values: readonly AppUpdateStatus[] = [
    AppUpdateStatus.idle,
    AppUpdateStatus.checking,
    AppUpdateStatus.upToDate,
    AppUpdateStatus.updateAvailable,
    AppUpdateStatus.error,
  ];

  private constructor(readonly name: AppUpdateStatusName) {}

  /**
   * Follows the position in values, so reordering that list changes it.
   */
  get index(): number {
    return AppUpdateStatus.values.indexOf(this);
  }

  toString(): string {
    return `AppUpdateStatus.${this.name}`;
  }
}
