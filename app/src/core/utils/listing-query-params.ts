// The inputs of the two listing queries, shared by the domain's repository interfaces and the
// address module that turns them into a query string.

/** Inputs of the advanced-filter query; codes and street left empty are "", measures 0. */
export interface FilterListingParams {
  page: number;
  limit: number;
  sort: string;
  listingType: string;
  provinceCode?: string;
  districtCode?: string;
  wardCode?: string;
  streetName?: string;
  tags?: readonly string[];
  minActualAreaSqm?: number;
  maxActualAreaSqm?: number;
  minNumberOfFloors?: number;
  maxNumberOfFloors?: number;
  minFrontageMeters?: number;
  maxFrontageMeters?: number;
}

/** Inputs of the property-type and price query; prices in thousands of millions of dong. */
export interface TypeHouseParams {
  page: number;
  limit: number;
  listingType: string;
  sort: string;
  minPrice?: number | null;
  maxPrice?: number | null;
  propertyTypes?: readonly string[];
  title?: string | null;
}
