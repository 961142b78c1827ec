import { OptionModel } from '@/data/models/option-model';

/**
 * The criteria an agent can tick, in grid order: the same eight pairs in the advanced filter
 * and the post form, so a listing posted with a criterion is found by filtering on it.
 */
export const criteriaOptions: readonly OptionModel[] = Object.freeze([
  new OptionModel('million_dollar', 'Triệu đô'),
  new OptionModel('residential', 'Để ở'),
  new OptionModel('investment', 'Lãi vốn (Rẻ)'),
  new OptionModel('business', 'Để kinh doanh'),
  new OptionModel('car_access', 'Hẻm ô tô'),
  new OptionModel('stable_cash_flow', 'Đóng tiền ổn định'),
  new OptionModel('owner_direct', 'Chính chủ'),
  new OptionModel('need_sell_fast', 'Chủ cần bán gấp'),
]);
