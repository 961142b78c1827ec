/** The input events that count as someone being at the desk. */
const INPUT_EVENTS = ['keydown', 'pointerdown', 'pointermove', 'wheel', 'touchstart'] as const;

export const IDLE_LIMIT_MS = 30 * 60_000;

/**
 * Calls `onIdle` once no input event has reached `target` for `limitMs`. Each event starts
 * the wait again; `stop` ends the watch.
 */
export class IdleWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly restart = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, this.limitMs);
  };
  private readonly expire = () => {
    this.stop();
    this.onIdle();
  };

  constructor(
    private readonly onIdle: () => void,
    private readonly limitMs = IDLE_LIMIT_MS,
    private readonly target: EventTarget = window,
  ) {}

  start(): void {
    this.stop();
    for (const name of INPUT_EVENTS) {
      this.target.addEventListener(name, this.restart, { passive: true, capture: true });
    }
    this.restart();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const name of INPUT_EVENTS) {
      this.target.removeEventListener(name, this.restart, { capture: true });
    }
  }
}
