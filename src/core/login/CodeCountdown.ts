import { Notifier } from '../state';

export interface CountdownState {
  readonly running: boolean;
  readonly seconds: number;
}

/** How long the viewer waits before asking for another code. */
export const codeCountdownSeconds = 60;

const idle: CountdownState = { running: false, seconds: codeCountdownSeconds };

/** The resend countdown of the code button: 60 s after a code was sent, one tick a second. */
export class CodeCountdown extends Notifier<CountdownState> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(idle);
  }

  start(): void {
    this.cancel();
    this.state = { running: true, seconds: codeCountdownSeconds };
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the timer; the state stays as it is. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private tick(): void {
    const seconds = this.state.seconds - 1;
    if (seconds <= 0) {
      this.cancel();
      this.state = { running: false, seconds: 0 };
    } else {
      this.state = { running: true, seconds };
    }
  }
}

/** The code button's label. */
export function codeButtonLabel(state: CountdownState): string {
  return state.running ? `${state.seconds}s` : '获取验证码';
}
