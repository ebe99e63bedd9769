// Work that can wait for the first screen: other features' chunks, the video engine. It runs once
// the home feed has drawn its first cards and the page is idle, one piece per idle period, so that
// none of it is on the way to the first card. A run that shows no card (a link opened at start,
// a feed that fails) starts it after a while all the same.

/** How long the work waits for a first card at most, from its first request. */
export const firstCardWaitMs = 8000;

type Task = () => unknown;

interface IdleScheduler {
  readonly idle: (run: () => void) => void;
  readonly timeout: (run: () => void, ms: number) => void;
}

const browserScheduler: IdleScheduler = {
  idle: (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  },
  timeout: (run, ms) => void setTimeout(run, ms),
};

/** The queue of one run; tests make their own with their scheduler. */
export class IdleAfterFirstCard {
  private readonly tasks: Task[] = [];
  private cardShown = false;
  private started = false;
  private waiting = false;
  private running = false;

  constructor(private readonly scheduler: IdleScheduler = browserScheduler) {}

  /** The home feed's first cards are on screen. */
  markFirstCard(): void {
    if (this.cardShown) return;
    this.cardShown = true;
    this.start();
  }

  /** Runs the task once the first card has shown and the page is idle; failures are its own. */
  schedule(task: Task): void {
    this.tasks.push(task);
    if (this.started) {
      this.next();
      return;
    }
    if (!this.waiting) {
      this.waiting = true;
      this.scheduler.timeout(() => this.start(), firstCardWaitMs);
    }
  }

  /** Resolves once the first card has shown (or the wait is over) and the page is idle. */
  idle(): Promise<void> {
    return new Promise((done) => this.schedule(done));
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.next();
  }

  private next(): void {
    if (this.running || this.tasks.length === 0) return;
    this.running = true;
    this.scheduler.idle(() => {
      const task = this.tasks.shift();
      void Promise.resolve()
        .then(task)
        .catch((e: unknown) => console.log(`[AppStartup] 空闲任务失败: ${String(e)}`))
        .finally(() => {
          this.running = false;
          this.next();
        });
    });
  }
}

/** The app's queue. */
export const idleAfterFirstCard = new IdleAfterFirstCard();
