/**
 * A code/name pair that listings and users nest (a province, district or ward of a listing).
 * Not the area-lookup record of the pickers, which carries "fullName" instead of "name".
 */
export class District {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
