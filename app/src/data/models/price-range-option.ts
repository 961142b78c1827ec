/** One preset of the home price picker, in thousands of millions of dong. */
export interface PriceRangeOption {
  readonly label: string;
  readonly min: number;
  readonly max: number;
}
