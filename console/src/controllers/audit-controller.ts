import { action, makeObservable, observableRef } from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { AuditRow } from '@/api/types';
import { PagedList } from './paged-list';

export const AUDIT_PAGE_SIZE = 50;

export interface AuditFilters {
  actorId: string;
  targetId: string;
  action: string;
}

/** The audit log, newest first, filtered by who acted, on what, and how. */
export class AuditController extends PagedList<AuditRow> {
  filters: AuditFilters = { actorId: '', targetId: '', action: '' };

  constructor(private readonly api: ConsoleApi) {
    super(AUDIT_PAGE_SIZE);
    makeObservable(this, { filters: observableRef, setFilters: action });
  }

  readonly open = (): Promise<unknown> => this.rows.load();

  /** New filters start again at the first page. */
  setFilters(filters: Partial<AuditFilters>): void {
    this.filters = { ...this.filters, ...filters };
    this.goToPage(1);
  }

  protected fetchPage(page: number, limit: number) {
    return this.api.audit({
      actorId: this.filters.actorId.trim(),
      targetId: this.filters.targetId.trim(),
      action: this.filters.action,
      page,
      limit,
    });
  }
}
