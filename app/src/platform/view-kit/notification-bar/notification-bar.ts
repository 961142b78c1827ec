import { action, makeObservable, observableRef } from 'mobx';

export interface Notification {
  id: number;
  title: string;
  message: string;
}

/** How long a notification stays unless told otherwise. */
export const notificationDefaultMs = 3000;

/**
 * The framework's notification bar: a titled note at the top of the screen that goes by
 * itself. A new one replaces the one showing.
 */
export class NotificationBar {
  current: Notification | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(title: string, message: string, durationMs = notificationDefaultMs): void {
    this.stopTimer();
    this.current = { id: this.nextId++, title, message };
    this.timer = setTimeout(() => this.dismiss(), durationMs);
  }

  dismiss(): void {
    this.stopTimer();
    this.current = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const notificationBar = new NotificationBar();
