import {
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';
import type { ConsoleApi } from '@/api/console-api';
import type { DecisionAction, Review } from '@/api/types';
import { FAILURE } from '@/core/failure-texts';
import { statusLabel } from '@/core/labels';
import { DecisionForm } from './decision-form';
import { Loadable } from './loadable';
import { ScanImages } from './scan-images';

/** The decisions that need a reason, and the dialog each opens. */
export type ReasonedAction = Exclude<DecisionAction, 'publish'>;

export interface Notice {
  tone: 'success' | 'warning' | 'error';
  text: string;
}

const DONE: Record<DecisionAction, string> = {
  publish: 'Đã duyệt tin.',
  refuse: 'Đã từ chối tin.',
  hide: 'Đã ẩn tin.',
};

/** One listing's review: its data, its scans, and the decisions a moderator takes on it. */
export class ReviewController {
  readonly review: Loadable<Review>;
  readonly scans: ScanImages;
  readonly form = new DecisionForm();
  dialog: ReasonedAction | null = null;
  isDeciding = false;
  isFindingNext = false;
  notice: Notice | null = null;
  /** The decision that failed on its way, to send again. */
  private failedAction: DecisionAction | null = null;

  constructor(
    private readonly api: ConsoleApi,
    readonly listingId: string,
    private readonly nextAfter: (listingId: string) => Promise<string | null>,
    private readonly openListing: (listingId: string | null) => void,
  ) {
    this.review = new Loadable(() => api.review(listingId));
    this.scans = new ScanImages(api);
    makeObservable(this, {
      dialog: observable,
      isDeciding: observable,
      isFindingNext: observable,
      notice: observableRef,
      canPublish: computed,
      canRefuse: computed,
      canHide: computed,
      openDialog: actionBound,
      closeDialog: actionBound,
    });
  }

  readonly open = async (): Promise<void> => {
    const outcome = await this.review.load();
    if (outcome.ok)
      for (const url of outcome.value.listing.legalImageUrls) void this.scans.load(url);
  };

  close(): void {
    this.scans.dispose();
  }

  private get status(): string | null {
    return this.review.value?.status ?? null;
  }

  get canPublish(): boolean {
    return this.status === 'pending' && !this.isDeciding;
  }

  get canRefuse(): boolean {
    return this.status === 'pending' && !this.isDeciding;
  }

  get canHide(): boolean {
    return this.status === 'approved' && !this.isDeciding;
  }

  openDialog(kind: ReasonedAction): void {
    if (kind === 'refuse' ? !this.canRefuse : !this.canHide) return;
    this.form.clear();
    this.dialog = kind;
  }

  closeDialog(): void {
    this.dialog = null;
  }

  readonly publish = async (): Promise<void> => {
    if (this.canPublish) await this.decide('publish');
  };

  /** Sends the open dialog's decision once it has a reason or a note. */
  readonly submitDialog = async (): Promise<void> => {
    const kind = this.dialog;
    if (kind === null || this.isDeciding) return;
    this.form.markSubmitted();
    if (!this.form.isComplete) return;
    await this.decide(kind);
  };

  /** Sends the decision that failed again, with the same reasons and note. */
  readonly retry = async (): Promise<void> => {
    const action = this.failedAction;
    if (action !== null && !this.isDeciding) await this.decide(action);
  };

  readonly next = async (): Promise<void> => {
    if (this.isFindingNext) return;
    runInAction(() => (this.isFindingNext = true));
    const nextId = await this.nextAfter(this.listingId);
    runInAction(() => {
      this.isFindingNext = false;
      if (nextId === null) this.notice = { tone: 'warning', text: 'Không còn tin nào chờ duyệt.' };
    });
    if (nextId !== null) this.openListing(nextId);
  };

  private async decide(action: DecisionAction): Promise<void> {
    const review = this.review.value;
    if (review === null) return;
    runInAction(() => {
      this.isDeciding = true;
      this.notice = null;
    });
    const outcome = await this.api.decide(this.listingId, {
      action,
      reasons: this.form.reasons,
      note: this.form.note,
      version: review.version,
    });
    this.failedAction = outcome.ok || outcome.status === 409 ? null : action;
    runInAction(() => {
      this.isDeciding = false;
      if (outcome.ok) {
        this.dialog = null;
        this.notice = { tone: 'success', text: DONE[action] };
      } else if (outcome.status === 409) {
        this.dialog = null;
        this.notice = { tone: 'warning', text: conflictText(outcome.data) };
      } else {
        // The dialog stays open with what was typed, so a retry loses nothing.
        this.notice = { tone: 'error', text: outcome.message };
      }
    });
    if (outcome.ok || outcome.status === 409) await this.review.load();
  }
}

function conflictText(data: unknown): string {
  const status =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).status : null;
  return typeof status === 'string'
    ? `${FAILURE.alreadyDecided}. Trạng thái hiện tại: ${statusLabel(status)}.`
    : `${FAILURE.alreadyDecided}.`;
}
