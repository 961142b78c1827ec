import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { AuditRow, Page } from '@/api/types';
import { Loadable } from './loadable';

export const AUDIT_PAGE_SIZE = 50;

export interface AuditFilters {
  actorId: string;
  targetId: string;
  action: string;
}

/** The audit log, newest first, filtered by who acted, on what, and how. */
export class AuditController {
  filters: AuditFilters = { actorId: '', targetId: '', action: '' };
  page = 1;
  readonly rows: Loadable<Page<AuditRow>>;

  constructor(api: ConsoleApi) {
    this.rows = new Loadable(() =>
      api.audit({
        actorId: this.filters.actorId.trim(),
        targetId: this.filters.targetId.trim(),
        action: this.filters.action,
        page: this.page,
        limit: AUDIT_PAGE_SIZE,
      }),
    );
    makeObservable(this, {
      filters: observableRef,
      page: observable,
      setFilters: action,
      goToPage: action,
    });
  }

  readonly open = (): Promise<unknown> => this.rows.load();

  /** New filters start again at the first page. */
  setFilters(filters: Partial<AuditFilters>): void {
    this.filters = { ...this.filters, ...filters };
    this.page = 1;
    void this.rows.load();
  }

  goToPage(page: number): void {
    this.page = page;
    void this.rows.load();
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil((this.rows.value?.total ?? 0) / AUDIT_PAGE_SIZE));
  }
}
