import { useCallback, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Listing } from '@/domain/entities/listing';
import type { ScrollState } from '@/platform/framework/scroll-state';
import { h } from '@/platform/framework/screen-util';
import { LazyList } from '@/platform/view-kit/lazy-list';
import styles from './listing-card-list.module.css';

/** A card of 140 plus the 12 below it, in design units; the card's height is fixed. */
const entryHeight = 152;

export interface ListingCardListProps {
  scroll: ScrollState;
  listings: readonly Listing[];
  renderItem: (index: number) => ReactNode;
  footer: ReactNode;
  label: string;
  /** Reuse the rows leaving the top for those entering the bottom (see `LazyList`). */
  recycleRows?: boolean;
}

/** The paged lists of listing cards (home, own, liked): one card a row, built as it shows. */
export const ListingCardList = observer(function ListingCardList({
  scroll,
  listings,
  renderItem,
  footer,
  label,
  recycleRows,
}: ListingCardListProps) {
  // A stable key function: the list recomputes every row's place when it changes.
  const itemKey = useCallback((index: number) => listings[index]?.id ?? index, [listings]);
  return (
    <LazyList
      className={styles.list}
      scroll={scroll}
      count={listings.length}
      estimateSize={h(entryHeight)}
      exactSize
      recycleRows={recycleRows}
      getItemKey={itemKey}
      rowClassName={styles.entry}
      renderItem={renderItem}
      footer={footer}
      aria-label={label}
    />
  );
});
