import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { AuditController } from '@/controllers/audit-controller';
import { formatDateTime } from '@/core/format';
import { ACTIONS, labelOf } from '@/core/labels';
import { routeHash } from '@/core/router';
import { Field, Options } from '@/views/widgets/fields';
import { PagedView } from '@/views/widgets/paged-view';
import controls from '@/views/widgets/controls.module.css';
import { reasonText, statusChange } from './audit-list';
import styles from './page.module.css';

export const AuditPage = observer(function AuditPage({
  controller,
}: {
  controller: AuditController;
}) {
  useEffect(() => {
    void controller.open();
  }, [controller]);
  const f = controller.filters;
  // The id fields are typed first and applied together, so a half-typed id sends nothing.
  const [actorId, setActorId] = useState(f.actorId);
  const [targetId, setTargetId] = useState(f.targetId);
  useEffect(() => {
    setActorId(f.actorId);
    setTargetId(f.targetId);
  }, [f.actorId, f.targetId]);
  const total = controller.rows.value?.total;
  return (
    <>
      <div className={styles.head}>
        <h1 className={styles.title}>Nhật ký thao tác</h1>
        {total !== undefined && <span className={styles.count}>Tổng cộng {total} bản ghi</span>}
      </div>
      <form
        className={styles.toolbar}
        aria-label="Bộ lọc nhật ký"
        onSubmit={(event) => {
          event.preventDefault();
          controller.setFilters({ actorId, targetId });
        }}
      >
        <Field label="Thao tác">
          <select
            className={controls.input}
            value={f.action}
            onChange={(e) => controller.setFilters({ action: e.currentTarget.value })}
          >
            <Options none="Tất cả" choices={ACTIONS} />
          </select>
        </Field>
        <Field label="Mã người thực hiện">
          <input
            className={controls.input}
            value={actorId}
            onInput={(e) => setActorId(e.currentTarget.value)}
          />
        </Field>
        <Field label="Mã đối tượng">
          <input
            className={controls.input}
            value={targetId}
            onInput={(e) => setTargetId(e.currentTarget.value)}
          />
        </Field>
        <button type="submit" className={controls.button}>
          Lọc
        </button>
        <button
          type="button"
          className={controls.button}
          onClick={() => controller.setFilters({ actorId: '', targetId: '', action: '' })}
        >
          Xoá bộ lọc
        </button>
      </form>
      <PagedView
        list={controller}
        empty={<p className={styles.empty}>Không có bản ghi nào.</p>}
        pagerLabel="Phân trang nhật ký"
      >
        {(items) => (
          <div className={styles.tableWrap}>
            <table className={styles.table}>
              <caption className="visually-hidden">Nhật ký thao tác, mới nhất trước</caption>
              <thead>
                <tr>
                  <th scope="col">Thời gian</th>
                  <th scope="col">Người thực hiện</th>
                  <th scope="col">Thao tác</th>
                  <th scope="col">Đối tượng</th>
                  <th scope="col">Trạng thái</th>
                  <th scope="col">Lý do</th>
                </tr>
              </thead>
              <tbody>
                {items.map((row) => (
                  <tr key={row.id}>
                    <td className={styles.nowrap}>{formatDateTime(row.at)}</td>
                    <td>
                      <button
                        type="button"
                        className={controls.link}
                        title="Lọc theo người này"
                        onClick={() => controller.setFilters({ actorId: row.actor.id })}
                      >
                        {row.actor.fullName}
                      </button>
                    </td>
                    <td>{labelOf(ACTIONS, row.action)}</td>
                    <td>
                      {row.targetType === 'listing' ? (
                        <a href={routeHash({ name: 'review', listingId: row.targetId })}>
                          Tin đăng
                        </a>
                      ) : (
                        'Tài khoản'
                      )}{' '}
                      <button
                        type="button"
                        className={controls.link}
                        title="Lọc theo đối tượng này"
                        onClick={() => controller.setFilters({ targetId: row.targetId })}
                      >
                        <span className={styles.sub}>{row.targetId}</span>
                      </button>
                    </td>
                    <td className={styles.nowrap}>{statusChange(row) || '—'}</td>
                    <td>{reasonText(row) || '—'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </PagedView>
    </>
  );
});
