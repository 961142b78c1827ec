import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Controller } from '@/platform/framework/controller';
import { Nav } from '@/platform/framework/navigation/navigator';
import { TextInputState } from '@/platform/framework/text-input-state';
import { ScrollState } from '@/platform/framework/scroll-state';
import { LoadingNotifier } from '@/core/utils/notifier';
import { showFailure } from '@/core/utils/failure-texts';
import type { FailureKind } from '@/core/utils/outcome';
import { removeToken } from '@/data/datasources/dblocal/sign-in-store';
import { Listing } from '@/domain/entities/listing';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { User } from '@/domain/entities/user';
import { SortOption } from '@/domain/entities/sort-option';
import type { HouseType } from './house-types';
import type { ListPages, ListSource } from './list-source';
import { filterRoute } from '@/presentation/routers/route-results';
import type {
  FilterRouteResult,
  FilterSuccessResult,
} from '@/presentation/views/screens/filter/filter-result';
import { GetListingUseCase } from '@/domain/usecases/get-listing-use-case';
import { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import { FilterApartmentUseCase } from '@/domain/usecases/filter-apartment-use-case';
import { LikeListingUseCase } from '@/domain/usecases/like-listing-use-case';
import { ListingStates } from '@/presentation/controllers/listing-states';

/** Distance from the end of the list at which the next page is asked for. */
export const nextPageTriggerPx = 200;
/** Quiet time after the last keyword change before the query runs. */
export const keywordDelayMs = 500;

export class MainController extends Controller {
  readonly listings = observable.array<Listing>([], { deep: false });
  userModel: User | null = null;
  readonly searchInput = new TextInputState();
  isLoadingUser = false;
  isLoading = false;
  currentPage = 1;
  lastPage = 1;
  readonly listScroll = new ScrollState();
  /** The order chosen in the sort sheet: every list request asks in it. */
  sortOption: SortOption = SortOption.newest;
  minPrice = 0;
  maxPrice = 0;
  readonly houseTypes: readonly HouseType[];
  readonly selectedHouseTypes = observable.set<string>();
  searchKeyword = '';
  /**
   * The last page request of the list failed: the footer offers to try again, and only that
   * control or a new approach to the end of the list asks again.
   */
  loadFailed = false;
  /** A type / price / keyword query is under way (the sheets and the list mark long ones). */
  isQuerying = false;

  private _keywordReaction: IReactionDisposer | null = null;
  private _keywordTimer: ReturnType<typeof setTimeout> | null = null;
  private _pickerSheetClose: (() => void) | null = null;
  /** The plain pages of the listings for sale. */
  private readonly _plainPages: ListSource = (page, sort) =>
    this.getListingUseCase.call(page, sort);
  /** The request that produced `listings`; the next page repeats it with `currentPage` + 1. */
  private _listSource: ListSource = this._plainPages;
  /** The order `listings` came in; its next pages are asked in it too. */
  private _listSort: SortOption = SortOption.newest;
  /** Counts replacements of the list, so a next page asked for an older list is dropped. */
  private _listGeneration = 0;
  /** Whether the last scroll change was within reach of the end of the list. */
  private _nearEnd = false;
  /** What the retry control asks again: the page that failed. */
  private _failedLoad: (() => Promise<void>) | null = null;

  constructor(
    readonly getListingUseCase: GetListingUseCase,
    readonly getUserUseCase: GetUserUseCase,
    readonly filterApartmentUseCase: FilterApartmentUseCase,
    readonly likeListingUseCase: LikeListingUseCase,
    houseTypes: readonly HouseType[],
    /** Shared with the routes above: a like made on any of them shows on the home cards. */
    readonly listingStates: ListingStates = new ListingStates(),
  ) {
    super();
    this.houseTypes = houseTypes;
    makeObservable<MainController, '_onScroll'>(this, {
      userModel: observableRef,
      isLoadingUser: observable,
      isLoading: observable,
      currentPage: observable,
      lastPage: observable,
      sortOption: observable,
      minPrice: observable,
      maxPrice: observable,
      searchKeyword: observable,
      loadFailed: observable,
      isQuerying: observable,
      toggleHouseType: action,
      setMinPrice: action,
      setMaxPrice: action,
      setSearchKeyword: action,
      resetTypePrice: action,
      resetTypeHouse: action,
      resetAllType: action,
      replaceListings: action,
      _onScroll: actionBound,
    });
  }

  override onInit(): void {
    void super.onInit();
    void this.fetchMe();
    void this.fetchListings();
    this.listScroll.addListener(this._onScroll);
    this._keywordReaction = reaction(
      () => this.searchKeyword,
      () => {
        if (this._keywordTimer !== null) clearTimeout(this._keywordTimer);
        this._keywordTimer = setTimeout(() => {
          this._keywordTimer = null;
          void this.filterByAllType();
        }, keywordDelayMs);
      },
    );
  }

  override onClose(): void {
    this._keywordReaction?.();
    if (this._keywordTimer !== null) clearTimeout(this._keywordTimer);
    this.listScroll.removeListener(this._onScroll);
    this.listScroll.dispose();
    this.searchInput.dispose();
    super.onClose();
  }

  private _onScroll(): void {
    const wasNearEnd = this._nearEnd;
    this._nearEnd = this.listScroll.offset >= this.listScroll.maxScrollExtent - nextPageTriggerPx;
    if (!this._nearEnd || this.isLoading || this.currentPage >= this.lastPage) return;
    // After a failed page, asking again on every scroll event near the end would send a storm
    // of requests to a service that is down: only a new approach to the end asks again.
    if (this.loadFailed && wasNearEnd) return;
    void this.fetchMoreListings();
  }

  /**
   * The retry control in place of the footer: asks again for the page that failed; once the
   * service answers again, a user record that failed before is asked for too.
   */
  retry = async (): Promise<void> => {
    await (this._failedLoad ?? (() => this.fetchListings()))();
    if (!this.loadFailed) this.fetchMeIfMissing();
  };

  /** The side menu opens: without a user record (its load failed) it is asked for again. */
  handleOpenMenu(): void {
    this.fetchMeIfMissing();
  }

  /** One request at a time, so one opening of the menu shows at most one failure. */
  fetchMeIfMissing(): void {
    if (this.userModel === null && !this.isLoadingUser) void this.fetchMe();
  }

  /** A list request failed: the console line, and the text where the user sees it. */
  private _listFailed(
    consolePrefix: string,
    message: string,
    kind: FailureKind,
    again: () => Promise<void>,
  ): void {
    showFailure(message, kind, consolePrefix);
    this.loadFailed = true;
    this._failedLoad = again;
  }

  async fetchListings(): Promise<void> {
    const sort = this.sortOption;
    runInAction(() => (this.isLoading = true));
    const outcome = await this._plainPages(1, sort);
    runInAction(() => {
      outcome.fold(
        (message, kind) =>
          this._listFailed('Get listing failed: ', message, kind, () => this.fetchListings()),
        (page: ListingPage) => this.replaceListings(page.data, page, this._plainPages, sort),
      );
      this.isLoading = false;
    });
  }

  /** The next page of the request that produced the list on screen. */
  async fetchMoreListings(): Promise<void> {
    const source = this._listSource;
    const generation = this._listGeneration;
    runInAction(() => (this.isLoading = true));
    const outcome = await source(this.currentPage + 1, this._listSort);
    runInAction(() => {
      // A page of a list that was replaced meanwhile belongs to another query.
      if (generation === this._listGeneration) {
        outcome.fold(
          (message, kind) =>
            this._listFailed('Get more listings failed: ', message, kind, () =>
              this.fetchMoreListings(),
            ),
          (page: ListingPage) => {
            this.listings.push(...page.data);
            this.currentPage = page.currentPage;
            this.lastPage = page.lastPage;
            this.loadFailed = false;
            this._failedLoad = null;
          },
        );
      }
      this.isLoading = false;
    });
  }

  /**
   * Shows a list that replaces the one on screen, with the counters of the reply that produced
   * it, the request that pages it further (`source(currentPage + 1, sort)` until `lastPage`, and
   * the footer's end text follows those counters) and the order it came in, which the sort
   * selector then names. Every replacing result comes through here: the first plain page, the
   * type / price / keyword query, a sort choice, and the advanced filter's result, which hands
   * its own source over in the route's result (`_takeFilterResult`).
   */
  replaceListings(
    listings: readonly Listing[],
    pages: ListPages,
    source: ListSource,
    sort: SortOption,
  ): void {
    this._listGeneration += 1;
    this._listSource = source;
    this._listSort = sort;
    this.sortOption = sort;
    this.loadFailed = false;
    this._failedLoad = null;
    this.listings.replace([...listings]);
    this.currentPage = pages.currentPage;
    this.lastPage = pages.lastPage;
  }

  async fetchMe(): Promise<void> {
    runInAction(() => (this.isLoadingUser = true));
    const outcome = await this.getUserUseCase.call();
    runInAction(() => {
      outcome.fold(
        (message, kind) => showFailure(message, kind, 'Get user failed: '),
        (user: User) => {
          this.userModel = user;
        },
      );
      this.isLoadingUser = false;
    });
  }

  /**
   * A sort choice: page 1 of the list on screen (plain, type / price / keyword, or the advanced
   * filter's) asked again in that order, from the top; its next pages keep it. A failure leaves
   * the list, and the sort selector names the order it is still in.
   */
  async setSortOption(option: SortOption): Promise<void> {
    const source = this._listSource;
    const generation = this._listGeneration;
    runInAction(() => {
      this.sortOption = option;
      this.isLoading = true;
    });
    const outcome = await source(1, option);
    runInAction(() => {
      // Another list replaced the one this choice was for: that list's own request decides.
      if (generation === this._listGeneration) {
        outcome.fold(
          (message, kind) => {
            this.sortOption = this._listSort;
            this._listFailed('Get listing failed: ', message, kind, () =>
              this.setSortOption(option),
            );
          },
          (page: ListingPage) => {
            this.replaceListings(page.data, page, source, option);
            this.listScroll.jumpTo(0);
          },
        );
      }
      this.isLoading = false;
    });
  }

  async handleFavourite(index: number, listingId: string): Promise<void> {
    const outcome = await this.likeListingUseCase.call(listingId);
    runInAction(() => {
      outcome.fold(
        (message, kind) => showFailure(message, kind, 'Like listing failed: '),
        () => {
          // The list may have been replaced while the request ran: find the tapped listing by
          // its id, so another listing that now sits at the same position is never flipped.
          const at = this.listings[index]?.id === listingId ? index : this._indexOf(listingId);
          if (at < 0) return;
          // The service toggled the like the card showed, which a detail may have changed.
          const liked = !this.listingStates.isLiked(this.listings[at]);
          this.listingStates.setLiked(listingId, liked);
          LoadingNotifier.showTopMessage(
            liked ? 'Yêu thích thành công' : 'Bỏ yêu thích thành công',
            true,
          );
        },
      );
    });
  }

  private _indexOf(listingId: string): number {
    return this.listings.findIndex((listing) => listing.id === listingId);
  }

  toggleHouseType(value: string): void {
    if (this.selectedHouseTypes.has(value)) this.selectedHouseTypes.delete(value);
    else this.selectedHouseTypes.add(value);
  }

  setMinPrice(value: number): void {
    this.minPrice = value;
  }

  setMaxPrice(value: number): void {
    this.maxPrice = value;
  }

  setSearchKeyword(text: string): void {
    this.searchKeyword = text;
  }

  async filterByAllType(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.isQuerying = true;
    });
    const keyword = this.searchInput.text.trim();
    const choice = {
      maxPrice: this.maxPrice === 0 ? null : this.maxPrice,
      minPrice: this.minPrice === 0 ? null : this.minPrice,
      propertyTypes: [...this.selectedHouseTypes],
      title: keyword === '' ? null : keyword,
    };
    // The choice is taken now: later pages repeat this query even if the pickers change.
    const source: ListSource = (page, sort) => this.filterApartmentUseCase.call(choice, page, sort);
    const sort = this.sortOption;
    const outcome = await source(1, sort);
    let succeeded = false;
    runInAction(() => {
      outcome.fold(
        (message, kind) => showFailure(message, kind, 'Get listing failed: '),
        (page: ListingPage) => {
          this.replaceListings(page.data, page, source, sort);
          succeeded = true;
        },
      );
      this.isLoading = false;
      this.isQuerying = false;
    });
    // Only the picker sheet that asked for the query closes; a plain "go back" could pop a
    // route the user opened meanwhile (a keyword query may end after a card was tapped).
    if (succeeded) this._closePickerSheet();
  }

  /** A picker sheet tells the controller it is open; the returned function detaches it. */
  attachPickerSheet(close: () => void): () => void {
    this._pickerSheetClose = close;
    return () => {
      if (this._pickerSheetClose === close) this._pickerSheetClose = null;
    };
  }

  private _closePickerSheet(): void {
    const close = this._pickerSheetClose;
    this._pickerSheetClose = null;
    close?.();
  }

  resetTypePrice(): void {
    this.minPrice = 0;
    this.maxPrice = 0;
    void this.filterByAllType();
    this._closePickerSheet();
  }

  resetTypeHouse(): void {
    this.selectedHouseTypes.clear();
    void this.filterByAllType();
    this._closePickerSheet();
  }

  resetAllType(): void {
    this.selectedHouseTypes.clear();
    this.minPrice = 0;
    this.maxPrice = 0;
    void this.filterByAllType();
    this._closePickerSheet();
  }

  async goToFilterScreen(): Promise<void> {
    const result = await Nav.toNamed(filterRoute, { userModel: this.userModel });
    this._takeFilterResult(result);
  }

  /**
   * The filter route's result: its listings with the reply's counters and the source repeating
   * its query for a later page, or the form cleared; nothing when the route was just closed.
   * The filter asks in the default order; in another chosen order its page 1 is asked again.
   */
  _takeFilterResult(result: FilterRouteResult | undefined): void {
    if (result === undefined) return;
    if (result.option === 'clean') {
      this.resetAllType();
      return;
    }
    if (this.sortOption === SortOption.newest) {
      this.replaceListings(result.data, result.pages, result.source, SortOption.newest);
    } else {
      void this._sortFilterResult(result, this.sortOption);
    }
  }

  private async _sortFilterResult(result: FilterSuccessResult, sort: SortOption): Promise<void> {
    const generation = this._listGeneration;
    runInAction(() => (this.isLoading = true));
    const outcome = await result.source(1, sort);
    runInAction(() => {
      if (generation === this._listGeneration) {
        outcome.fold(
          (message, kind) => {
            // The filter's own page then, in the order it came, and the selector says so.
            this.replaceListings(result.data, result.pages, result.source, SortOption.newest);
            this._listFailed('Get listing failed: ', message, kind, () => this.setSortOption(sort));
          },
          (page: ListingPage) => this.replaceListings(page.data, page, result.source, sort),
        );
      }
      this.isLoading = false;
    });
  }

  /** The like state the home card of `listing` shows. */
  isLiked(listing: Listing): boolean {
    return this.listingStates.isLiked(listing);
  }

  onPressCard(listingId: string): void {
    const listing = this.listings[this._indexOf(listingId)];
    if (listing) this.listingStates.rememberCard(listing);
    void Nav.toNamed('/detail_screen', listingId);
  }

  async handleCallLogout(): Promise<void> {
    const outcome = await this.getUserUseCase.logout();
    const failed = outcome.fold(
      (message, kind) => {
        showFailure(message, kind, 'Logout failed: ');
        return true;
      },
      () => false,
    );
    if (failed) return;
    await removeToken();
    Nav.offAllNamed('/login_screen');
  }
}
