// The values the app offers in its pickers and forms.
export const LISTING_TYPES = ['sell', 'rent'] as const;

export const PROPERTY_TYPES = [
  'apartment',
  'mini_apartment',
  'house',
  'alley_house',
  'villa',
  'land',
  'office',
  'cashflow',
] as const;

export const TAGS = [
  'million_dollar',
  'residential',
  'investment',
  'business',
  'car_access',
  'stable_cash_flow',
  'owner_direct',
  'need_sell_fast',
] as const;

export const LEGAL_STATUSES = ['has_certificate', 'has_contract', 'no_certificate'] as const;

/**
 * Narrows an unknown value to the list's own union type. Non-strings give false, and the match is
 * exact, without trimming or case folding. The cast widens the list so that it can be searched for
 * any string.
 */
export const includes = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);
