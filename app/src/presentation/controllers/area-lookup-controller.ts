import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiMethod, type ResultMap } from '@/core/utils/api/api-method';
import { ApiUrl } from '@/core/utils/constants/api-url';
import { LoadingNotifier } from '@/core/utils/notifier';
import { textForm } from '@/core/utils/text-form';
import { District } from '@/data/models/district';
import type { Json } from '@/data/models/json-read';
import { Province } from '@/data/models/province';
import { Ward } from '@/data/models/ward';
import { Controller } from '@/platform/framework/controller';

export type AreaList = 'provinces' | 'districts' | 'wards';

/** How long an area lookup may run before its picker says that it is loading. */
export const slowLookupMs = 300;

/**
 * The province → district → ward pickers shared by the filter and the post form. Each
 * subclass has its own members; choosing a higher level clears the levels below it at once,
 * so a lower code never outlives a change above it. Subclasses make their own members
 * observable with `makeObservable` (these are already).
 */
export abstract class AreaLookupController extends Controller {
  readonly apiMethod = new ApiMethod();
  provinces: Province[] = [];
  districts: District[] = [];
  wards: Ward[] = [];
  provinceCode = '';
  districtCode = '';
  wardCode = '';
  /**
   * The list whose lookup has run longer than `slowLookupMs`. Only the latest lookup owns
   * it, so one that a newer choice made pointless can neither set nor leave it.
   */
  slowAreaList: AreaList | null = null;
  /** The lists whose last lookup failed: opening their picker asks again. */
  private readonly failedLists = new Set<AreaList>();
  private lookupNumber = 0;
  /** Per list, the lookup whose reply it waits for; 0 when it waits for none. */
  private readonly awaited: Record<AreaList, number> = { provinces: 0, districts: 0, wards: 0 };
  private slowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<AreaLookupController, 'applyLookup' | 'markSlow'>(this, {
      provinces: observableRef,
      districts: observableRef,
      wards: observableRef,
      provinceCode: observable,
      districtCode: observable,
      wardCode: observable,
      slowAreaList: observable,
      handleSelectWard: action,
      applyLookup: action,
      markSlow: action,
    });
  }

  override onClose(): void {
    clearTimeout(this.slowTimer);
    this.lookupNumber += 1;
    this.awaited.provinces = this.awaited.districts = this.awaited.wards = 0;
    super.onClose();
  }

  handleFetchProvince(): Promise<void> {
    return this.lookUp('provinces', 'provinces', (json) => {
      this.provinces = json.map((item) => Province.fromJson(item));
    });
  }

  handleSelectProvince(code: string): Promise<void> {
    runInAction(() => {
      this.provinceCode = code;
      this.districtCode = '';
      this.wardCode = '';
      this.wards = [];
    });
    // The wards of the district chosen before are no longer wanted.
    this.awaited.wards = 0;
    this.failedLists.delete('wards');
    return this.fetchDistricts();
  }

  handleSelectDistrict(code: string): Promise<void> {
    runInAction(() => {
      this.districtCode = code;
      this.wardCode = '';
    });
    return this.fetchWards();
  }

  /**
   * A picker opens. If its list failed to load (the service was down), it is asked for again
   * under the levels chosen now; a list that loaded, or is on its way, is not.
   */
  handleOpenPicker(list: AreaList): Promise<void> {
    if (!this.failedLists.has(list) || this.awaited[list] !== 0) return Promise.resolve();
    if (list === 'provinces') return this.handleFetchProvince();
    if (list === 'districts')
      return this.provinceCode === '' ? Promise.resolve() : this.fetchDistricts();
    return this.districtCode === '' ? Promise.resolve() : this.fetchWards();
  }

  private fetchDistricts(): Promise<void> {
    const path = `provinces/${ApiUrl.segment(this.provinceCode)}/districts`;
    return this.lookUp('districts', path, (json) => {
      this.districts = json.map((item) => District.fromJson(item));
    });
  }

  private fetchWards(): Promise<void> {
    const path = `provinces/${ApiUrl.segment(this.provinceCode)}/districts/${ApiUrl.segment(this.districtCode)}/wards`;
    return this.lookUp('wards', path, (json) => {
      this.wards = json.map((item) => Ward.fromJson(item));
    });
  }

  handleSelectWard(code: string): Promise<void> {
    this.wardCode = code;
    return Promise.resolve();
  }

  /**
   * One lookup of `list`. A reply that a newer choice overtook is dropped: the districts of
   * the province chosen before must not land under the one chosen now.
   */
  private async lookUp(
    list: AreaList,
    path: string,
    replace: (items: Json[]) => void,
  ): Promise<void> {
    const number = ++this.lookupNumber;
    this.awaited[list] = number;
    this.startSlowTimer(list);
    try {
      const result = await this.apiMethod.get(path);
      if (this.awaited[list] === number) this.applyLookup(list, result, replace);
    } finally {
      if (this.awaited[list] === number) this.awaited[list] = 0;
      if (number === this.lookupNumber) {
        clearTimeout(this.slowTimer);
        this.markSlow(null);
      }
    }
  }

  /** A quick reply shows nothing, so the picker does not flicker. */
  private startSlowTimer(list: AreaList): void {
    clearTimeout(this.slowTimer);
    // The mark of an older lookup of the same list stays: that list is still on its way.
    if (this.slowAreaList !== list) this.markSlow(null);
    this.slowTimer = setTimeout(() => this.markSlow(list), slowLookupMs);
  }

  private markSlow(list: AreaList | null): void {
    this.slowAreaList = list;
  }

  /** Failure: one top message, lists untouched. No "data": nothing changes. */
  private applyLookup(list: AreaList, result: ResultMap, replace: (items: Json[]) => void): void {
    if ('error' in result) {
      this.failedLists.add(list);
      LoadingNotifier.showTopMessage(textForm(result.error), false);
      return;
    }
    this.failedLists.delete(list);
    const data = result.data;
    if (data === undefined || data === null) return;
    replace(data as Json[]);
  }
}
