import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingNotifier } from '@/core/utils/notifier';
import { showFailure } from '@/core/utils/failure-texts';
import type { OptionModel } from '@/data/models/option-model';
import { User } from '@/domain/entities/user';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { FilterChoice, FilterUseCase } from '@/domain/usecases/filter-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { TextInputState } from '@/platform/framework/text-input-state';
import { AreaLookupController } from '@/presentation/controllers/area-lookup-controller';
import { criteriaOptions } from '@/presentation/widgets/criteria-options';
import { filterRoute } from '@/presentation/routers/route-results';
import { filterResult } from './filter-result';
import { readMeasure } from './read-measure';

/**
 * The advanced filter. Registered permanently, so every input survives from one visit of the
 * route to the next; the area cascade comes from `AreaLookupController`.
 */
export class FilterController extends AreaLookupController {
  isLoading = false;
  isSell = true;
  readonly minActualAreaInput = new TextInputState();
  readonly maxActualAreaInput = new TextInputState();
  readonly minFloorsInput = new TextInputState();
  readonly maxFloorsInput = new TextInputState();
  readonly minFrontageInput = new TextInputState();
  readonly maxFrontageInput = new TextInputState();
  currentPage = 1;
  userModel: User | null = null;
  readonly streetNameInput = new TextInputState();
  readonly fullAddressInput = new TextInputState();
  readonly tagOptions: readonly OptionModel[] = criteriaOptions;
  /** Shallow: the ticked entries stay the very objects of `tagOptions`. */
  readonly selectedTags = observable.array<OptionModel>([], { deep: false });

  constructor(readonly filterUseCase: FilterUseCase) {
    super();
    makeObservable(this, {
      isLoading: observable,
      isSell: observable,
      currentPage: observable,
      userModel: observableRef,
      setIsSell: action,
    });
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    const args = Nav.arguments;
    await this.handleFetchProvince();
    const user = (args as { userModel?: unknown } | null | undefined)?.userModel;
    if (!(user instanceof User)) {
      LoadingNotifier.showTopMessage('Không có thông tin tài khoản', false);
      return;
    }
    runInAction(() => (this.userModel = user));
  }

  /** Runs only when a new sign-in drops the registration; otherwise the controller lives on. */
  override onClose(): void {
    for (const input of [
      this.minActualAreaInput,
      this.maxActualAreaInput,
      this.minFloorsInput,
      this.maxFloorsInput,
      this.minFrontageInput,
      this.maxFrontageInput,
      this.streetNameInput,
      this.fullAddressInput,
    ]) {
      input.dispose();
    }
    super.onClose();
  }

  setIsSell(value: boolean): void {
    this.isSell = value;
  }

  validateForm(): Promise<boolean> {
    const failure = this._firstFailure();
    if (failure !== null) LoadingNotifier.showTopMessage(failure, false);
    return Promise.resolve(failure === null);
  }

  private _firstFailure(): string | null {
    if (this.provinceCode === '' || this.districtCode === '' || this.wardCode === '') {
      return 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã';
    }
    if (this.streetNameInput.text.trim() === '') return 'Vui lòng nhập tên đường';
    if (this.fullAddressInput.text.trim() === '') return 'Vui lòng nhập địa chỉ chi tiết';
    return null;
  }

  /** The request values as the form holds them now; the detailed address is not sent. */
  collectChoice(): FilterChoice {
    return {
      page: this.currentPage,
      provinceCode: this.provinceCode,
      districtCode: this.districtCode,
      wardCode: this.wardCode,
      streetName: this.streetNameInput.text,
      listingType: this.isSell ? 'sell' : 'rent',
      minActualAreaSqm: readMeasure(this.minActualAreaInput.text),
      maxActualAreaSqm: readMeasure(this.maxActualAreaInput.text),
      minNumberOfFloors: readMeasure(this.minFloorsInput.text),
      maxNumberOfFloors: readMeasure(this.maxFloorsInput.text),
      minFrontageMeters: readMeasure(this.minFrontageInput.text),
      maxFrontageMeters: readMeasure(this.maxFrontageInput.text),
      tags: this.selectedTags.map((tag) => tag.value),
    };
  }

  async fetchListings(): Promise<void> {
    // The overlay already takes every tap; this also covers a call that is not a tap.
    if (this.isLoading) return;
    if (!(await this.validateForm())) return;
    runInAction(() => (this.isLoading = true));
    const choice = this.collectChoice();
    const outcome = await this.filterUseCase.call(choice);
    const page = outcome.fold(
      (message, kind) => {
        // Without it the overlay just vanishes and nothing says why no list came.
        showFailure(message, kind, 'Get more listings failed: ');
        return null;
      },
      (value: ListingPage) => value,
    );
    runInAction(() => {
      if (page !== null) this.currentPage = page.currentPage;
      this.isLoading = false;
    });
    // The filter route itself closes, whatever was opened over it meanwhile.
    if (page !== null) Nav.closeRoute(filterRoute, filterResult(page, choice, this.filterUseCase));
  }

  resetFilter(): void {
    Nav.closeRoute(filterRoute, { option: 'clean' });
  }
}
