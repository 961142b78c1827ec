import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Outcome } from '@/core/outcome';

/**
 * One thing the page loads from the service: its value, whether it is on its way, and the
 * failure text with a retry. Only the latest load's reply counts.
 */
export class Loadable<T> {
  value: T | null = null;
  isLoading = false;
  failure: string | null = null;
  private ticket = 0;

  constructor(private readonly fetch: () => Promise<Outcome<T>>) {
    makeObservable(this, {
      value: observableRef,
      isLoading: observable,
      failure: observable,
      reset: action,
    });
  }

  readonly load = async (): Promise<Outcome<T>> => {
    const ticket = ++this.ticket;
    runInAction(() => {
      this.isLoading = true;
      this.failure = null;
    });
    const outcome = await this.fetch();
    if (ticket === this.ticket) {
      runInAction(() => {
        this.isLoading = false;
        if (outcome.ok) this.value = outcome.value;
        else this.failure = outcome.message;
      });
    }
    return outcome;
  };

  reset(): void {
    this.ticket++;
    this.value = null;
    this.isLoading = false;
    this.failure = null;
  }
}
