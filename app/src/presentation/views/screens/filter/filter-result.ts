import type { Listing } from '@/domain/entities/listing';
import type { ListingPage } from '@/domain/entities/listing-page';
import type { FilterChoice, FilterUseCase } from '@/domain/usecases/filter-use-case';
import type { ListPages, ListSource } from '@/presentation/views/screens/main/list-source';

/** What the filter route closes with after a successful search. */
export interface FilterSuccessResult {
  option: 'success';
  data: Listing[];
  pages: ListPages;
  /** Later pages of the very query that gave `data`; later edits of the form do not reach it. */
  source: ListSource;
}

/** What the filter route closes with: a search's result, or the form cleared ("Xóa"). */
export type FilterRouteResult = FilterSuccessResult | { option: 'clean' };

export function filterResult(
  page: ListingPage,
  choice: FilterChoice,
  useCase: FilterUseCase,
): FilterSuccessResult {
  const query: FilterChoice = { ...choice, tags: [...(choice.tags ?? [])] };
  return {
    option: 'success',
    data: page.data,
    pages: { currentPage: page.currentPage, lastPage: page.lastPage },
    source: (n, sort) => useCase.call({ ...query, page: n }, sort),
  };
}
