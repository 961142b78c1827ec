import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  MdFavorite,
  MdFavoriteBorder,
  MdFilterNone,
  MdMonetizationOn,
  MdMoney,
  MdOutlineHome,
  MdPhone,
  MdReport,
  MdShare,
} from 'react-icons/md';
import { useFind } from '@/platform/framework/registry';
import { BackButton } from '@/presentation/widgets/back-button';
import type { ListingDetail } from '@/domain/entities/listing-detail';
import type { CardPreview } from '@/presentation/controllers/listing-states';
import { ProgressIndicator } from '@/presentation/widgets/progress-indicator';
import { ListRetry } from '@/presentation/widgets/list-retry';
import { ContactBar } from './contact-bar';
import { DetailController } from './detail-controller';
import { _actionButton, _infoItem, _locationItem, _statusTag, _techInfoRow } from './detail-parts';
import { DetailPhotos } from './detail-photos';
import { _formatCurrency, commissionText, initialOf } from './detail-texts';
import styles from './detail-screen.module.css';

/**
 * Shared by the two area rows. The icon argument of _techInfoRow takes either an asset record like
 * this one or a React element, and both forms appear in the rows below.
 */
const areaIcon = { asset: 'assets/images/icon_dientich_so.png' };

/** Redraws alone when the like flag changes. */
const LikeButton = observer(function LikeButton({
  controller,
  title,
}: {
  controller: DetailController;
  title: string;
}) {
  // Reading the flag during render is what subscribes this observer to it. DetailContent passes
  // the controller down instead of the flag; if it read the flag for this button in its own
  // render, a later change would redraw neither of them, because DetailContent is not an observer.
  const liked = controller.isLiked;
  // Each tap sends its own request; the heart is busy while any of them runs.
  const [pending, setPending] = useState(0);
  // The counter goes up before the request starts and comes down in finally, so a failed request
  // also releases the button. With two quick taps it runs 0, 1, 2; the first answer brings it to
  // 1, still busy, and the second to 0. A boolean would be cleared by the first answer while the
  // second request was still open.
  const like = () => {
    // The updater form matters here: overlapping taps and late answers would otherwise count from
    // the value captured by an older render and lose a step.
    setPending((count) => count + 1);
    void controller.handleLikeListing().finally(() => setPending((count) => count - 1));
  };
  // The visible label is empty, so the accessible name carries the meaning and includes the title
  // of the listing. Icon, colour and pressed state all derive from the same flag and therefore
  // change together.
  return _actionButton(liked ? <MdFavorite /> : <MdFavoriteBorder />, '', {
    callBack: like,
    busy: pending > 0,
    color: liked ? '#f44336' : '#000',
    accessibleName: `Yêu thích: ${title}`,
    pressed: liked,
  });
});

/**
 * Separates the technical and price rows as well as the larger blocks, so a change to its class
 * shows in all of those places.
 */
const Divider = () => <hr className={styles.divider} />;

/** The moderator's reason, once the controller knows the user is the listing's poster. */
const ModerationNote = observer(function ModerationNote({
  controller,
}: {
  controller: DetailController;
}) {
  const note = controller.posterNote;
  if (note === null) return null;
  return <p className={styles.moderationNote}>Lý do: {note}</p>;
});

/**
 * One row for a poster or an owner; the circle prop is a CSS class name, which is how the two
 * differ in look. The initial is hidden from assistive technology because the full name follows
 * it. For an empty name initialOf gives an empty string, so the circle is still drawn, without a
 * letter.
 */
function Person(props: { initial: string; role: string; name: string; circle: string }) {
  return (
    <div className={styles.person}>
      <span className={props.circle} aria-hidden="true">
        {props.initial}
      </span>
      <div className={styles.personText}>
        <span className={styles.personRole}>{props.role}</span>
        <span className={styles.personName}>{props.name}</span>
      </div>
    </div>
  );
}

function DetailContent({
  controller,
  detail,
}: {
  controller: DetailController;
  detail: ListingDetail;
}) {
  const floors = String(detail.numberOfFloors);
  return (
    <>
      <div className={styles.scroll}>
        <DetailPhotos imageUrls={detail.imageUrls} />
        <div className={styles.content}>
          <h2 className={styles.listingTitle}>{detail.title}</h2>
          <div className={styles.headline}>
            {_infoItem('Mức giá', _formatCurrency(detail.listingPriceVndSell))}
            {_infoItem('Diện tích', `${detail.actualAreaSqm} m²`)}
            {_infoItem('Số tầng', floors)}
            {_statusTag(detail.status)}
          </div>
          <ModerationNote controller={controller} />
          <Divider />
          <section aria-label="Thông tin mô tả">
            <h3 className={styles.section}>Thông tin mô tả</h3>
            <p className={styles.description}>{detail.description}</p>
          </section>
          <div className={styles.actions}>
            {_actionButton(<MdShare />, 'Chia sẻ')}
            {_actionButton(<MdReport />, 'Báo xấu')}
            <LikeButton controller={controller} title={detail.title} />
          </div>
          <Divider />
          <section aria-label="Thông số kỹ thuật" className={styles.group}>
            <h3 className={styles.section}>Thông số kỹ thuật</h3>
            {_techInfoRow('Diện tích sổ', `${detail.legalAreaSqm} m²`, areaIcon)}
            <Divider />
            {_techInfoRow('Thực tế', `${detail.actualAreaSqm} m²`, areaIcon)}
            <Divider />
            {_techInfoRow('Mặt tiền', `${detail.frontageMeters} m`, <MdOutlineHome />)}
            <Divider />
            {_techInfoRow('Chiều sâu', `${detail.widthMeters} m`, <MdFilterNone />)}
            <Divider />
            {_techInfoRow('Đường trước nhà', '-', { asset: 'assets/images/icon_road.png' })}
            <Divider />
            {_techInfoRow('Số tầng', `${floors} tầng`, { asset: 'assets/images/icon_thang.png' })}
          </section>
          <section aria-label="Thông tin giá tiền" className={styles.priceGroup}>
            <h3 className={styles.section}>Thông tin giá tiền</h3>
            <Divider />
            {_techInfoRow('Giá chào', _formatCurrency(detail.listingPriceVndSell), <MdMoney />)}
            <Divider />
            {_techInfoRow(
              'Trích thưởng',
              commissionText(detail.commissionRatePercent, detail.commissionAmountVnd),
              <MdMonetizationOn />,
            )}
          </section>
          <section aria-label="Thông tin người đăng" className={styles.people}>
            <h3 className={styles.sectionLarge}>Thông tin người đăng</h3>
            <Person
              initial={initialOf(detail.authorName)}
              role="Người đăng"
              name={detail.authorName}
              circle={styles.posterCircle}
            />
            <div className={styles.person}>
              <MdPhone className={styles.phoneIcon} aria-hidden="true" />
              <div className={styles.personText}>
                <span className={styles.personRole}>Số điện thoại</span>
                <span className={styles.personName}>{detail.phoneNumber}</span>
              </div>
            </div>
          </section>
          <section aria-label="Thông tin chủ nhà" className={styles.people}>
            <h3 className={styles.sectionLarge}>Thông tin chủ nhà</h3>
            <Person
              initial={initialOf(detail.ownerName)}
              role="Chủ nhà"
              name={detail.ownerName}
              circle={styles.ownerCircle}
            />
          </section>
          <section aria-label="Khu vực" className={styles.people}>
            <h3 className={styles.sectionLarge}>Khu vực</h3>
            <div>
              {_locationItem('Tỉnh/Thành phố', detail.province.name)}
              {_locationItem('Quận/Huyện', detail.district.name)}
              {_locationItem('Phường/Xã', detail.ward.name)}
              {_locationItem('Địa chỉ', detail.fullAddress)}
            </div>
          </section>
          {/* Lets the end of the page scroll clear of the contact bar. */}
          <div className={styles.endSpace} />
        </div>
      </div>
      <ContactBar authorName={detail.authorName} phoneNumber={detail.phoneNumber} />
    </>
  );
}

/**
 * While the detail loads: the photo and title the card showed, and no figures, so that no
 * number on screen differs from the detail's own once it arrives.
 */
function DetailLoading({ preview }: { preview: CardPreview | null }) {
  if (!preview) return <ProgressIndicator className={styles.loading} />;
  return (
    <div className={styles.scroll}>
      <DetailPhotos imageUrls={preview.imageUrl === null ? [] : [preview.imageUrl]} />
      <div className={styles.content}>
        <h2 className={styles.listingTitle}>{preview.title}</h2>
        <ProgressIndicator className={styles.previewLoading} />
      </div>
    </div>
  );
}

const DetailBody = observer(function DetailBody({ controller }: { controller: DetailController }) {
  const detail = controller.listingDetail;
  let body = null;
  if (controller.isLoading) body = <DetailLoading preview={controller.preview} />;
  else if (detail) body = <DetailContent controller={controller} detail={detail} />;
  else if (controller.loadFailed) {
    body = (
      <div className={styles.failed}>
        <ListRetry text="Không tải được tin đăng" onRetry={() => void controller.retry()} />
      </div>
    );
  }
  return <main className={styles.body}>{body}</main>;
});

/** A listing in full: photos, figures, technical data, prices, people, place and contact. */
export function DetailScreen() {
  // The class itself is the lookup key, so DetailController must be registered before this screen
  // renders. No observable is read here, which keeps the header and its back button out of the
  // redraws caused by loading.
  const controller = useFind(DetailController);
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <BackButton />
        {/* The bar's centred title is empty; the heading names the page for assistive technology. */}
        <h1 className="visually-hidden">Chi tiết tin đăng</h1>
      </header>
      <DetailBody controller={controller} />
    </div>
  );
}
