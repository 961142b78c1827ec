import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework/controller';
import { ScrollState } from '@/platform/framework/scroll-state';
import { showFailure } from '@/core/utils/failure-texts';
import type { Outcome } from '@/core/utils/outcome';
import type { Listing } from '@/domain/entities/listing';
import type { ListingPage } from '@/domain/entities/listing-page';
import { Nav } from '@/platform/framework/navigation/navigator';
import { ListingStates } from '@/presentation/controllers/listing-states';

/** Distance from the end of the list at which the next page is asked for. */
export const nextPageTriggerPx = 200;

/** One page of the list, as the route's use case fetches it. */
export interface PageSource {
  call(page: number): Promise<Outcome<ListingPage>>;
}

/**
 * The paged list of the user's own or liked listings. A failed page is shown to the user, and
 * is asked for again only on the retry control or when the user comes back to the end of the
 * list, not on every scroll event near it.
 */
export abstract class PersonalListController extends Controller {
  readonly listScroll = new ScrollState();
  readonly listings = observable.array<Listing>([], { deep: false });
  isLoading = false;
  currentPage = 1;
  lastPage = 1;
  /** The last page request failed; the footer offers to try again. */
  loadFailed = false;
  private _nearEnd = false;

  protected constructor(
    private readonly pageSource: PageSource,
    /** Shared with the other routes: a like made on a detail shows on these cards. */
    readonly listingStates: ListingStates = new ListingStates(),
  ) {
    super();
    makeObservable<PersonalListController, '_onScroll'>(this, {
      isLoading: observable,
      currentPage: observable,
      lastPage: observable,
      loadFailed: observable,
      _onScroll: false,
    });
    this._onScroll = this._onScroll.bind(this);
  }

  override onInit(): void {
    void super.onInit();
    void this.fetchListings();
    this.listScroll.addListener(this._onScroll);
  }

  override onClose(): void {
    this.listScroll.removeListener(this._onScroll);
    this.listScroll.dispose();
    super.onClose();
  }

  private _onScroll(): void {
    const wasNearEnd = this._nearEnd;
    this._nearEnd = this.listScroll.offset >= this.listScroll.maxScrollExtent - nextPageTriggerPx;
    if (!this._nearEnd || this.isLoading) return;
    // After a failure only a new approach to the end asks again.
    if (this.loadFailed && wasNearEnd) return;
    if (this.currentPage < this.lastPage) void this.fetchMoreListings();
  }

  async fetchListings(): Promise<void> {
    await this._load(1, 'Get listing failed: ', (page) => this.listings.replace(page.data));
  }

  async fetchMoreListings(): Promise<void> {
    await this._load(this.currentPage + 1, 'Get more listings failed: ', (page) =>
      this.listings.push(...page.data),
    );
  }

  /** The like state the card of `listing` shows. */
  isLiked(listing: Listing): boolean {
    return this.listingStates.isLiked(listing);
  }

  onPressCard(listing: Listing): void {
    this.listingStates.rememberCard(listing);
    void Nav.toNamed('/detail_screen', listing.id);
  }

  /** The footer's retry: the page that failed, first or next. */
  retry = (): Promise<void> =>
    this.listings.length === 0 ? this.fetchListings() : this.fetchMoreListings();

  private async _load(
    page: number,
    failurePrefix: string,
    take: (page: ListingPage) => void,
  ): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const outcome = await this.pageSource.call(page);
    runInAction(() => {
      outcome.fold(
        (message, kind) => {
          showFailure(message, kind, failurePrefix);
          this.loadFailed = true;
        },
        (result) => {
          take(result);
          this.currentPage = result.currentPage;
          this.lastPage = result.lastPage;
          this.loadFailed = false;
        },
      );
      this.isLoading = false;
    });
  }
}
