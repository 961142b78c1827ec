import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/platform/framework/controller';
import { Nav } from '@/platform/framework/navigation/navigator';
import { notificationBar } from '@/platform/view-kit/notification-bar/notification-bar';
import { ApiMethod, type ResultMap } from '@/core/utils/api/api-method';
import { LoadingNotifier } from '@/core/utils/notifier';
import { showFailure } from '@/core/utils/failure-texts';
import { ListingStates, type CardPreview } from '@/presentation/controllers/listing-states';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';

/** What the controller needs of the request helpers. */
export type LikeSender = Pick<ApiMethod, 'like'>;

const missingId = 'Không có mã tin đăng để hiển thị';

/** The signed-in user's id, or null when it cannot be had. */
export type SignedInUserId = () => Promise<string | null>;

/**
 * Loads one listing's detail when its route opens and toggles the user's like of it. The like
 * state is the one the lists share (`ListingStates`), so the card shows it after going back.
 */
export class DetailController extends Controller {
  listingId = '';
  listingDetail: ListingDetail | null = null;
  isLoading = false;
  /** The moderator's reason for refusing or hiding the listing, shown to its poster only. */
  posterNote: string | null = null;
  /** The last load failed: the page says so and offers to load again. */
  loadFailed = false;
  readonly apiMethod: LikeSender;

  constructor(
    readonly getListingByIdUseCase: GetListingByIdUseCase,
    readonly listingStates: ListingStates = new ListingStates(),
    apiMethod: LikeSender = new ApiMethod(),
    private readonly routeArgument: () => unknown = () => Nav.arguments,
    private readonly signedInUserId: SignedInUserId = () => Promise.resolve(null),
  ) {
    super();
    this.apiMethod = apiMethod;
    makeObservable(this, {
      listingDetail: observableRef,
      isLoading: observable,
      posterNote: observable,
      loadFailed: observable,
    });
  }

  /** Whether the signed-in user likes the listing, as every route shows it. */
  get isLiked(): boolean {
    return this.listingStates.likeOf(this.listingId) ?? false;
  }

  /** The photo and title of the card the detail was opened from; none from elsewhere. */
  get preview(): CardPreview | null {
    return this.listingStates.cardOf(this.listingId);
  }

  override async onInit(): Promise<void> {
    // Not awaited: the load starts (and `isLoading` is on) before the view's first frame.
    void super.onInit();
    const argument = this.routeArgument();
    // The route is always opened with the id; without one it is shown as a failed load.
    if ((typeof argument !== 'string' && typeof argument !== 'number') || argument === '') {
      LoadingNotifier.showTopMessage(missingId, false);
      return;
    }
    this.listingId = String(argument);
    await this.fetchListingDetail(this.listingId);
  }

  async fetchListingDetail(id: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const outcome = await this.getListingByIdUseCase.call(id);
    runInAction(() => {
      outcome.fold(
        (message, kind) => {
          showFailure(message, kind, 'Get listing failed: ');
          this.loadFailed = true;
        },
        (detail) => {
          this.listingDetail = detail;
          // The reply is newer than what a list page said: the service leaves out the like
          // record of a listing the user does not like.
          this.listingStates.setLiked(id, detail.isLiked.id !== '');
        },
      );
      this.isLoading = false;
    });
    const detail = outcome.fold(
      () => null,
      (loaded) => loaded,
    );
    if (detail) await this._showNoteToPoster(detail);
  }

  /** The user id is asked for only when there is a note, which is the rare case. */
  private async _showNoteToPoster(detail: ListingDetail): Promise<void> {
    const note = detail.moderationNote;
    if (note === null || detail.createdBy === '') return;
    const userId = await this.signedInUserId();
    if (userId === detail.createdBy) runInAction(() => (this.posterNote = note));
  }

  /** "Thử lại" after a failed load. */
  retry = (): Promise<void> => this.fetchListingDetail(this.listingId);

  handleLikeListing = async (): Promise<void> => {
    try {
      const result: ResultMap = await this.apiMethod.like(`listings/${this.listingId}/like`);
      if ('error' in result) {
        LoadingNotifier.showTopMessage(String(result.error), false);
        return;
      }
      // The service has toggled the like; the new state is derived here, not read back.
      const wasLiked = this.isLiked;
      LoadingNotifier.showTopMessage(
        wasLiked ? 'Đã bỏ thích thành công' : 'Đã yêu thích thành công',
        true,
      );
      this.listingStates.setLiked(this.listingId, !wasLiked);
    } catch (error) {
      console.log(`handleLikeListing error: ${String(error)}`);
      notificationBar.show('Lỗi', 'Đã xảy ra lỗi khi gọi API like', 3000);
    }
  };
}
