// A tap on a sheet's backdrop closes the sheet only when the finger came down after the sheet was
// fully shown. A hurried second tap on the button that opened it lands on the backdrop while the
// sheet slides in (its click comes after the touch), and was aimed at the page, not at closing it.

/** When the last finger or button press came down, on the clock of `performance.now()`. */
export class PressClock {
  private lastPressAt = Number.NEGATIVE_INFINITY;

  pressed(at: number): void {
    this.lastPressAt = at;
  }

  /** Whether a backdrop tap closes a sheet shown in full at `presentedAt` (undefined: not yet). */
  closesSheet(presentedAt: number | undefined): boolean {
    return presentedAt !== undefined && this.lastPressAt > presentedAt;
  }
}

export const pressClock = new PressClock();

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => pressClock.pressed(e.timeStamp), {
    capture: true,
    passive: true,
  });
}
