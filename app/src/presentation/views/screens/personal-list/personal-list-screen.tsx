import { observer } from 'mobx-react-lite';
import { ImageUtils } from '@/core/utils/image-utils';
import { BackButton } from '@/presentation/widgets/back-button';
import { InfoCard } from '@/presentation/widgets/info-card';
import { ListingCardList } from '@/presentation/widgets/listing-card-list';
import { formatUpdatedAtDaysAgo } from '@/presentation/widgets/listing-texts';
import { ListRetry } from '@/presentation/widgets/list-retry';
import { ProgressIndicator } from '@/presentation/widgets/progress-indicator';
import { usePreloadDetail } from '@/presentation/views/screens/detail/preload-detail';
import type { PersonalListController } from './personal-list-controller';
import { _formatPrice, areaText } from './personal-list-texts';
import styles from './personal-list-screen.module.css';

const ListItem = observer(function ListItem(props: {
  controller: PersonalListController;
  index: number;
}) {
  const listing = props.controller.listings[props.index];
  if (!listing) return null;
  return (
    <InfoCard
      imageUrl={listing.imageUrls[0] ?? null}
      title={listing.title}
      price={_formatPrice(listing.listingPriceVndRent)}
      area={areaText(listing.legalAreaSqm)}
      province={listing.province.name}
      district={listing.district.name}
      authorName={listing.authorName}
      updatedText={formatUpdatedAtDaysAgo(listing.updatedAt)}
      isLiked={props.controller.isLiked(listing)}
      onTap={() => props.controller.onPressCard(listing)}
    />
  );
});

const ListFooter = observer(function ListFooter({
  controller,
}: {
  controller: PersonalListController;
}) {
  // Loading is tested before failure, so a running request shows the spinner whatever loadFailed
  // says.
  if (controller.isLoading) return <ProgressIndicator className={styles.footer} />;
  // A failed page is not the end of the list: offer to ask again.
  if (controller.loadFailed) return <ListRetry onRetry={() => void controller.retry()} />;
  // On page 1 of 3 the footer stays empty, as more can still come; on page 3 of 3 the closing line
  // appears.
  if (controller.currentPage < controller.lastPage) return null;
  return <p className={`${styles.footer} ${styles.done}`}>Đã tải hết dữ liệu</p>;
});

function List({ controller, label }: { controller: PersonalListController; label: string }) {
  return (
    <ListingCardList
      scroll={controller.listScroll}
      listings={controller.listings}
      renderItem={(index) => <ListItem controller={controller} index={index} />}
      footer={<ListFooter controller={controller} />}
      label={label}
    />
  );
}

/** The page of the user's own or liked listings: a top bar and the paged list of cards. */
export function PersonalListScreen({
  controller,
  title,
}: {
  controller: PersonalListController;
  title: string;
}) {
  usePreloadDetail();
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <BackButton />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.logo}>
          {ImageUtils.loadFromAsset('assets/images/logo.png', 32)}
        </span>
      </header>
      <main className={styles.body}>
        <List controller={controller} label={title} />
      </main>
    </div>
  );
}
