import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { QUEUE_STATUSES, labelOf } from '@/core/labels';
import type { QueueController } from '@/controllers/queue-controller';
import { PagedView } from '@/views/widgets/paged-view';
import { ListingRows } from './listing-rows';
import { QueueFilters } from './queue-filters';
import styles from './page.module.css';

export const QueuePage = observer(function QueuePage({
  controller,
  now,
}: {
  controller: QueueController;
  now: () => number;
}) {
  useEffect(() => {
    void controller.open();
  }, [controller]);
  const pending = controller.filters.status === 'pending';
  const total = controller.rows.value?.total;
  return (
    <>
      <div className={styles.head}>
        <h1 className={styles.title}>
          {pending
            ? 'Tin chờ duyệt'
            : `Tin ${labelOf(QUEUE_STATUSES, controller.filters.status).toLowerCase()}`}
        </h1>
        {total !== undefined && (
          <span className={styles.count} aria-live="polite">
            Tổng cộng {total} tin
          </span>
        )}
      </div>
      <QueueFilters controller={controller} />
      <PagedView
        list={controller}
        empty={<p className={styles.empty}>Không có tin nào phù hợp.</p>}
        pagerLabel="Phân trang danh sách tin"
      >
        {(rows) => (
          <ListingRows
            rows={rows}
            now={now()}
            caption={pending ? 'Tin chờ duyệt, cũ nhất trước' : 'Danh sách tin'}
            onPoster={(poster) => controller.setFilter('poster', poster)}
            showWaited={pending}
          />
        )}
      </PagedView>
    </>
  );
});
