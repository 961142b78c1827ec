import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PagedList } from '@/controllers/paged-list';
import { LoadView } from './load-view';
import { Pager } from './pager';

interface PagedViewProps<T> {
  list: PagedList<T>;
  /** What shows when the page has no rows. */
  empty: ReactNode;
  pagerLabel: string;
  children: (items: T[]) => ReactNode;
}

/** A paged list's rows with the pager under them. */
export const PagedView = observer(function PagedView<T>({
  list,
  empty,
  pagerLabel,
  children,
}: PagedViewProps<T>) {
  return (
    <LoadView loadable={list.rows}>
      {(page) =>
        page.items.length === 0 ? (
          empty
        ) : (
          <>
            {children(page.items)}
            <Pager
              label={pagerLabel}
              page={list.page}
              pageCount={list.pageCount}
              onPage={(p) => list.goToPage(p)}
            />
          </>
        )
      }
    </LoadView>
  );
}) as <T>(props: PagedViewProps<T>) => ReactNode;
