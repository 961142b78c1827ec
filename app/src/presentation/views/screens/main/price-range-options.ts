/** One preset of the home price picker, in thousands of millions of dong. */
export interface PriceRangeOption {
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/** The presets of the price sheet, in billions of dong; the last is the single value 100. */
export const priceRangeOptions: readonly PriceRangeOption[] = [
  { label: '<1 tỷ', min: 0, max: 1 },
  { label: '1–3 tỷ', min: 1, max: 3 },
  { label: '3–5 tỷ', min: 3, max: 5 },
  { label: '5–10 tỷ', min: 5, max: 10 },
  { label: '10–40 tỷ', min: 10, max: 40 },
  { label: '40–70 tỷ', min: 40, max: 70 },
  { label: '70–100 tỷ', min: 70, max: 100 },
  { label: '>100 tỷ', min: 100, max: 100 },
];
