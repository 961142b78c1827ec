/** Every paged list asks for ten listings for sale in the service's default order. */
export const pageLimit = 10;
export const sellListingType = 'sell';
export const defaultSort = 'default';
