import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Review } from '@/api/types';
import { statusLabel } from '@/core/labels';
import { routeHash } from '@/core/router';
import type { ReviewController } from '@/controllers/review-controller';
import { Failure, NoticeBar } from '@/views/widgets/failure';
import { LoadView } from '@/views/widgets/load-view';
import { Waiting } from '@/views/widgets/waiting';
import controls from '@/views/widgets/controls.module.css';
import { useShortcuts } from '@/views/use-shortcuts';
import { DecisionHistory } from './audit-list';
import { DecisionDialog } from './decision-dialog';
import { ListingFacts } from './listing-facts';
import { ListingRows } from './listing-rows';
import { MediaPanel } from './media-panel';
import styles from './review.module.css';

/** A decision button with its keyboard shortcut, named on it and to assistive technology. */
function ShortcutButton({
  letter,
  className,
  disabled,
  onClick,
  children,
}: {
  letter: string;
  className: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      aria-keyshortcuts={letter}
      onClick={onClick}
    >
      {children}{' '}
      <kbd className={controls.kbd} aria-hidden="true">
        {letter}
      </kbd>
    </button>
  );
}

const badgeClass = (status: string) =>
  status === 'approved' ? styles.approved : status === 'rejected' ? styles.rejected : styles.badge;

const DecisionBar = observer(function DecisionBar({
  controller,
  review,
}: {
  controller: ReviewController;
  review: Review;
}) {
  return (
    <div className={styles.bar}>
      <div className={styles.barTitle}>
        <h1>{review.listing.title || '(Không có tiêu đề)'}</h1>
        <span className={badgeClass(review.status)}>{statusLabel(review.status)}</span>{' '}
        <a href={routeHash({ name: 'queue' })}>← Về danh sách</a>
      </div>
      <div role="group" aria-label="Quyết định" className={styles.buttons}>
        {review.status === 'pending' && (
          <>
            <ShortcutButton
              letter="P"
              className={controls.approve}
              disabled={!controller.canPublish}
              onClick={() => void controller.publish()}
            >
              Duyệt
            </ShortcutButton>
            <ShortcutButton
              letter="R"
              className={controls.danger}
              disabled={!controller.canRefuse}
              onClick={() => controller.openDialog('refuse')}
            >
              Từ chối
            </ShortcutButton>
          </>
        )}
        {review.status === 'approved' && (
          <ShortcutButton
            letter="H"
            className={controls.danger}
            disabled={!controller.canHide}
            onClick={() => controller.openDialog('hide')}
          >
            Ẩn tin
          </ShortcutButton>
        )}
        <ShortcutButton
          letter="N"
          className={controls.button}
          disabled={controller.isFindingNext}
          onClick={() => void controller.next()}
        >
          Tin tiếp theo
        </ShortcutButton>
      </div>
      {controller.isDeciding && controller.dialog === null && (
        <Waiting label="Đang gửi quyết định..." />
      )}
      {controller.isFindingNext && <Waiting label="Đang tìm tin tiếp theo..." />}
    </div>
  );
});

export const ReviewPage = observer(function ReviewPage({
  controller,
  now,
}: {
  controller: ReviewController;
  now: () => number;
}) {
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);
  useShortcuts(
    {
      p: controller.publish,
      r: () => controller.openDialog('refuse'),
      h: () => controller.openDialog('hide'),
      n: controller.next,
    },
    controller.dialog === null,
  );
  const notice = controller.notice;
  return (
    <LoadView loadable={controller.review}>
      {(review) => (
        <>
          <DecisionBar controller={controller} review={review} />
          {notice?.tone === 'error' && controller.dialog === null && (
            <Failure message={notice.text} onRetry={controller.retry} />
          )}
          {notice && notice.tone !== 'error' && <NoticeBar tone={notice.tone} text={notice.text} />}
          {review.moderationNote && (
            <p>
              <strong>Ghi chú kiểm duyệt:</strong> {review.moderationNote}
            </p>
          )}
          <div className={styles.columns}>
            <div className={styles.column}>
              <ListingFacts listing={review.listing} />
              <section className={styles.panel} aria-labelledby="poster-title">
                <h2 id="poster-title">Người đăng</h2>
                <p className={styles.plain}>
                  {review.poster.fullName} · {review.poster.phoneNumber}
                </p>
              </section>
              <section className={styles.panel} aria-labelledby="decisions-title">
                <h2 id="decisions-title">Các quyết định trước</h2>
                <DecisionHistory rows={review.decisions} className={styles.decisions} />
              </section>
            </div>
            <div className={styles.column}>
              <MediaPanel
                photos={review.listing.imageUrls}
                scanUrls={review.listing.legalImageUrls}
                scans={controller.scans}
              />
              <section className={styles.panel} aria-labelledby="other-title">
                <h2 id="other-title">Tin khác của người đăng</h2>
                {review.posterListings.length === 0 ? (
                  <p className={styles.plain}>Không có tin nào khác.</p>
                ) : (
                  <ListingRows
                    rows={review.posterListings}
                    now={now()}
                    caption="Tin khác của người đăng, mới nhất trước"
                    showWaited={false}
                    showPoster={false}
                  />
                )}
              </section>
            </div>
          </div>
          <DecisionDialog controller={controller} />
        </>
      )}
    </LoadView>
  );
});
