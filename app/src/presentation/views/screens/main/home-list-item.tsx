import { observer } from 'mobx-react-lite';
import { InfoCard } from '@/presentation/widgets/info-card';
import { usePreloadDetail } from '@/presentation/views/screens/detail/preload-detail';
import { ListPlaceholder } from '@/presentation/widgets/list-placeholder';
import { ListRetry } from '@/presentation/widgets/list-retry';
import { ProgressIndicator } from '@/presentation/widgets/progress-indicator';
import {
  _formatPrice,
  formatDouble,
  formatUpdatedAtDaysAgo,
} from '@/presentation/widgets/listing-texts';
import type { MainController } from './main-controller';
import styles from './home-screen.module.css';

/** About as many cards as the first screen shows: their photos are fetched at once. */
const firstScreenCards = 4;

/** Entry i of the home list; reads the listing at i so a like redraws only this card. */
export const HomeListItem = observer(function HomeListItem(props: {
  controller: MainController;
  index: number;
}) {
  const { controller, index } = props;
  const listing = controller.listings[index];
  if (!listing) return null;
  return (
    <InfoCard
      imageUrl={listing.imageUrls[0] ?? null}
      title={listing.title}
      price={_formatPrice(String(listing.listingPriceVndSell))}
      area={formatDouble(listing.legalAreaSqm)}
      province={listing.province.name}
      district={listing.district.name}
      authorName={listing.authorName}
      updatedText={formatUpdatedAtDaysAgo(listing.updatedAt)}
      isLiked={controller.isLiked(listing)}
      eagerPhoto={index < firstScreenCards}
      onTap={() => controller.onPressCard(listing.id)}
      onLike={() => void controller.handleFavourite(index, listing.id)}
    />
  );
});

export const HomeListFooter = observer(function HomeListFooter(props: {
  controller: MainController;
}) {
  const { controller } = props;
  // The footer is drawn once for the list, as long as it shows.
  usePreloadDetail();
  if (controller.isLoading) {
    const firstLoad = controller.listings.length === 0;
    return (
      <>
        <ProgressIndicator className={styles.footer} />
        {firstLoad && <ListPlaceholder />}
      </>
    );
  }
  // A failed page is not the end of the list: no "all loaded", but a way to ask again.
  if (controller.loadFailed) return <ListRetry onRetry={() => void controller.retry()} />;
  if (controller.currentPage < controller.lastPage) return null;
  return <p className={`${styles.footer} ${styles.done}`}>Đã tải hết dữ liệu</p>;
});
