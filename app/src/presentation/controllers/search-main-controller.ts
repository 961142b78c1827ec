import { makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/framework/controller';

/** The three area choices of the quick-search form; nothing here reaches the service. */
export class SearchMainController extends Controller {
  selectedProvince = 'Hà Nội';
  selectedDistrict = 'Thanh Xuân';
  selectedWard = 'Hạ Đình';

  constructor() {
    super();
    makeObservable(this, {
      selectedProvince: observable,
      selectedDistrict: observable,
      selectedWard: observable,
    });
  }
}
