/**
 * The host's floating-window service ("pip_window"): the player's video goes on in a small window
 * while the app is in the background. Every call may fail; callers decide what a failure means.
 */
export interface PipWindow {
  /** Brings the app back from the floating window to full screen. */
  restoreFullscreen(): Promise<void>;
  /** The floating window shows the video alone: the player's overlays go away. */
  hideControls(): Promise<void>;
  /** The floating window's size and controls follow the playing video again. */
  updateFloatingWindowState(): Promise<void>;
  /** The floating window's drawing surface is made anew (after a pause in the window). */
  resetSurface(): Promise<void>;
  /** Whether the overlays are hidden for the floating window now. */
  controlsHidden(): boolean;
  /** Calls the listener when that changes; returns the unsubscribe. */
  onControlsHiddenChange(listener: (hidden: boolean) => void): () => void;
}
