/** A province, district or ward of the administrative-area lists. */
export interface AreaUnit {
  readonly code: string;
  readonly fullName: string;
}
