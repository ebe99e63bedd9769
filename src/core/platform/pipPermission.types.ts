/**
 * The host's overlay permission ("pip_permission"): whether the app may draw over other apps,
 * which its floating player window needs, and the system screen that grants it.
 */
export interface PipPermission {
  /** True when the app may draw over other apps; null when the host gives no answer. */
  isOverlayPermissionGranted(): Promise<boolean | null>;
  /** Opens the system screen that grants the permission; completes when the host is done. */
  openOverlaySettings(): Promise<void>;
}
