import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { ConsoleApi, QueueQuery } from '@/api/console-api';
import type { Person, Province, QueueRow } from '@/api/types';
import { dayEnd, dayStart } from './day-range';
import { Loadable } from './loadable';
import { PagedList } from './paged-list';

export interface QueueFilters {
  status: string;
  provinceCode: string;
  listingType: string;
  propertyType: string;
  poster: Person | null;
  /** "YYYY-MM-DD" or "". */
  postedFrom: string;
  postedTo: string;
}

export const EMPTY_FILTERS: QueueFilters = {
  status: 'pending',
  provinceCode: '',
  listingType: '',
  propertyType: '',
  poster: null,
  postedFrom: '',
  postedTo: '',
};

export const QUEUE_PAGE_SIZE = 20;

/** The moderation queue: its filters, its page, and the order the review page walks. */
export class QueueController extends PagedList<QueueRow> {
  filters: QueueFilters = { ...EMPTY_FILTERS };
  readonly provinces: Loadable<Province[]>;

  constructor(private readonly api: ConsoleApi) {
    super(QUEUE_PAGE_SIZE);
    this.provinces = new Loadable(() => api.provinces());
    makeObservable(this, {
      filters: observableRef,
      setFilter: action,
      clearFilters: action,
    });
  }

  /** Opens the page: the provinces once, the rows every time (the queue moves on). */
  readonly open = async (): Promise<void> => {
    if (this.provinces.value === null && !this.provinces.isLoading) void this.provinces.load();
    await this.rows.load();
  };

  setFilter<K extends keyof QueueFilters>(key: K, value: QueueFilters[K]): void {
    this.filters = { ...this.filters, [key]: value };
    this.goToPage(1);
  }

  clearFilters(): void {
    this.filters = { ...EMPTY_FILTERS, status: this.filters.status };
    this.goToPage(1);
  }

  /**
   * The listing to review after `listingId`: the next row of the page shown, else the first
   * still waiting in the queue as it is now (another moderator may have taken some).
   */
  readonly nextAfter = async (listingId: string): Promise<string | null> => {
    const items = this.rows.value?.items ?? [];
    const index = items.findIndex((row) => row.id === listingId);
    if (index >= 0 && index + 1 < items.length) return items[index + 1].id;
    const fresh = await this.api.queue({ ...this.query(1), status: 'pending' });
    if (!fresh.ok) return null;
    runInAction(() => {
      if (this.filters.status === 'pending') {
        this.page = 1;
        this.rows.value = fresh.value;
      }
    });
    return fresh.value.items.find((row) => row.id !== listingId)?.id ?? null;
  };

  protected fetchPage(page: number) {
    return this.api.queue(this.query(page));
  }

  private query(page: number): QueueQuery {
    const f = this.filters;
    return {
      status: f.status,
      page,
      limit: QUEUE_PAGE_SIZE,
      provinceCode: f.provinceCode,
      listingType: f.listingType,
      propertyType: f.propertyType,
      postedBy: f.poster?.id ?? '',
      postedFrom: dayStart(f.postedFrom),
      postedTo: dayEnd(f.postedTo),
    };
  }
}
