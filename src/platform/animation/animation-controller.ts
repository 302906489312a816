/**
 * Where an animation stands: `dismissed` at its start and stopped there, `forward` while running
 * (also while repeating, and after a stop on the way), `completed` at its end after a forward run.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** The frames an animation runs on; the browser's animation frames by default. */
export interface Ticker {
  now(): number;
  request(callback: () => void): () => void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

type Mode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'forward'; readonly from: number; readonly startedAt: number }
  | { readonly kind: 'repeat'; readonly from: number; readonly startedAt: number };

/**
 * A value from 0 to 1 driven over a duration: `forward` runs from where it stands to 1 in the
 * share of the duration left and completes there; `repeat` runs to 1 and starts again at 0 for
 * ever; `reset` puts it back to 0 and stops; `stop` leaves it where it stands. Status listeners
 * hear each change of status as it happens; value listeners hear every frame.
 */
export class AnimationController {
  private current = 0;
  private statusNow: AnimationStatus = 'dismissed';
  private mode: Mode = { kind: 'idle' };
  private cancelFrame: (() => void) | undefined;
  private disposed = false;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly valueListeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.statusNow;
  }

  get isAnimating(): boolean {
    return this.mode.kind !== 'idle';
  }

  forward(): void {
    if (this.disposed) return;
    this.start({ kind: 'forward', from: this.current, startedAt: this.ticker.now() });
    this.setStatus('forward');
    if (this.current >= 1) this.finishForward();
  }

  repeat(): void {
    if (this.disposed) return;
    const from = this.current >= 1 ? 0 : this.current;
    this.setValue(from);
    this.start({ kind: 'repeat', from, startedAt: this.ticker.now() });
    this.setStatus('forward');
  }

  /** Back to 0, stopped; the status turns to dismissed. */
  reset(): void {
    if (this.disposed) return;
    this.halt();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  /** Stops where it stands; the status stays. */
  stop(): void {
    this.halt();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    const entry = (status: AnimationStatus) => listener(status);
    this.statusListeners.add(entry);
    return () => {
      this.statusListeners.delete(entry);
    };
  }

  addListener(listener: (value: number) => void): () => void {
    const entry = (value: number) => listener(value);
    this.valueListeners.add(entry);
    return () => {
      this.valueListeners.delete(entry);
    };
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.statusListeners.clear();
    this.valueListeners.clear();
  }

  private start(mode: Mode): void {
    this.halt();
    this.mode = mode;
    this.schedule();
  }

  private halt(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.mode = { kind: 'idle' };
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.request(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = undefined;
    const mode = this.mode;
    if (mode.kind === 'idle') return;
    const travelled = (this.ticker.now() - mode.startedAt) / this.durationMs;
    if (mode.kind === 'forward') {
      const value = Math.min(1, mode.from + travelled);
      this.setValue(value);
      if (value >= 1) {
        this.finishForward();
        return;
      }
    } else {
      this.setValue((mode.from + travelled) % 1);
    }
    this.schedule();
  }

  private finishForward(): void {
    this.halt();
    this.setValue(1);
    this.setStatus('completed');
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusNow) return;
    this.statusNow = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** The controller's value mapped linearly onto `begin` to `end`. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  animate(controller: AnimationController): Animation {
    return new Animation(controller, this);
  }
}

/** A value that follows a controller through a tween. */
export class Animation {
  constructor(
    readonly controller: AnimationController,
    private readonly tween: Tween,
  ) {}

  get value(): number {
    return this.tween.begin + (this.tween.end - this.tween.begin) * this.controller.value;
  }

  addListener(listener: (value: number) => void): () => void {
    return this.controller.addListener(() => listener(this.value));
  }
}
