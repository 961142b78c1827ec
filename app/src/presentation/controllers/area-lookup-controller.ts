import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiMethod, type ResultMap } from '@/core/utils/api/api-method';
import { ApiUrl } from '@/core/utils/constants/api-url';
import { LoadingNotifier } from '@/core/utils/notifier';
import { textForm } from '@/core/utils/text-form';
import { District } from '@/data/models/district';
import type { Json } from '@/data/models/json-read';
import { Province } from '@/data/models/province';
import { Ward } from '@/data/models/ward';
import { Controller } from '@/platform/controller';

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

  constructor() {
    super();
    makeObservable<AreaLookupController, 'applyLookup'>(this, {
      provinces: observableRef,
      districts: observableRef,
      wards: observableRef,
      provinceCode: observable,
      districtCode: observable,
      wardCode: observable,
      handleSelectWard: action,
      applyLookup: action,
    });
  }

  async handleFetchProvince(): Promise<void> {
    const result = await this.apiMethod.get('provinces');
    this.applyLookup(result, (json) => {
      this.provinces = json.map((item) => Province.fromJson(item));
    });
  }

  async handleSelectProvince(code: string): Promise<void> {
    runInAction(() => {
      this.provinceCode = code;
      this.districtCode = '';
      this.wardCode = '';
      this.wards = [];
    });
    const result = await this.apiMethod.get(`provinces/${ApiUrl.segment(code)}/districts`);
    this.applyLookup(result, (json) => {
      this.districts = json.map((item) => District.fromJson(item));
    });
  }

  async handleSelectDistrict(code: string): Promise<void> {
    runInAction(() => {
      this.districtCode = code;
      this.wardCode = '';
    });
    const path = `provinces/${ApiUrl.segment(this.provinceCode)}/districts/${ApiUrl.segment(code)}/wards`;
    const result = await this.apiMethod.get(path);
    this.applyLookup(result, (json) => {
      this.wards = json.map((item) => Ward.fromJson(item));
    });
  }

  handleSelectWard(code: string): Promise<void> {
    this.wardCode = code;
    return Promise.resolve();
  }

  /** Failure: one top message, lists untouched. No "data": nothing changes. */
  private applyLookup(result: ResultMap, replace: (items: Json[]) => void): void {
    if ('error' in result) {
      LoadingNotifier.showTopMessage(textForm(result.error), false);
      return;
    }
    const data = result.data;
    if (data === undefined || data === null) return;
    replace(data as Json[]);
  }
}
