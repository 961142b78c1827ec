import { action, makeObservable, observable } from 'mobx';
import type { Page } from '@/api/types';
import type { Outcome } from '@/core/outcome';
import { Loadable } from './loadable';

/** A list the service sends a page at a time: the page shown, its rows, and the page count. */
export abstract class PagedList<T> {
  page = 1;
  readonly rows: Loadable<Page<T>>;

  constructor(private readonly pageSize: number) {
    this.rows = new Loadable(() => this.fetchPage(this.page, pageSize));
    makeObservable(this, { page: observable, goToPage: action });
  }

  protected abstract fetchPage(page: number, limit: number): Promise<Outcome<Page<T>>>;

  goToPage(page: number): void {
    this.page = page;
    void this.rows.load();
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil((this.rows.value?.total ?? 0) / this.pageSize));
  }
}
