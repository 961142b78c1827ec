import { action, makeObservable, observableRef } from 'mobx';

export interface TopMessage {
  id: number;
  text: string;
  success: boolean;
}

/** How long each message stays on screen. */
export const topMessageDuration = 2000;

/** Messages are shown one at a time, each for its own two seconds, in the order they came. */
export class TopMessageQueue {
  current: TopMessage | null = null;
  private waiting: TopMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<TopMessageQueue, 'showNext'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      clear: action,
      showNext: action,
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  /**
   * Only `true` gives the success look. A message already showing or waiting is not queued
   * again: several requests refused for one reason each say so, and once is enough.
   */
  show(text: string, success: boolean): void {
    const look = success === true;
    const queued = [this.current, ...this.waiting];
    if (queued.some((message) => message?.text === text && message.success === look)) return;
    this.waiting.push({ id: this.nextId++, text, success: look });
    if (!this.current) this.showNext();
  }

  /** Takes the showing message away at once; the next one in line follows. */
  dismiss(): void {
    if (!this.current) return;
    this.stopTimer();
    this.current = null;
    this.showNext();
  }

  clear(): void {
    this.stopTimer();
    this.waiting = [];
    this.current = null;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = setTimeout(() => this.dismiss(), topMessageDuration);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const topMessages = new TopMessageQueue();
