import { observer } from 'mobx-react-lite';
import type { QueueController } from '@/controllers/queue-controller';
import { LISTING_TYPES, PROPERTY_TYPES, QUEUE_STATUSES } from '@/core/labels';
import controls from '@/views/widgets/controls.module.css';
import styles from './page.module.css';

export const QueueFilters = observer(function QueueFilters({
  controller,
}: {
  controller: QueueController;
}) {
  const f = controller.filters;
  const provinces = controller.provinces.value ?? [];
  return (
    <section className={styles.toolbar} aria-label="Bộ lọc">
      <label className={controls.field}>
        <span>Trạng thái</span>
        <select
          className={controls.input}
          value={f.status}
          onChange={(e) => controller.setFilter('status', e.currentTarget.value)}
        >
          {QUEUE_STATUSES.map((s) => (
            <option key={s.value} value={s.value}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      <label className={controls.field}>
        <span>Tỉnh/Thành phố</span>
        <select
          className={controls.input}
          value={f.provinceCode}
          onChange={(e) => controller.setFilter('provinceCode', e.currentTarget.value)}
        >
          <option value="">Tất cả</option>
          {provinces.map((p) => (
            <option key={p.code} value={p.code}>
              {p.name}
            </option>
          ))}
        </select>
      </label>
      <label className={controls.field}>
        <span>Loại tin</span>
        <select
          className={controls.input}
          value={f.listingType}
          onChange={(e) => controller.setFilter('listingType', e.currentTarget.value)}
        >
          <option value="">Tất cả</option>
          {LISTING_TYPES.map((t) => (
            <option key={t.value} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
      </label>
      <label className={controls.field}>
        <span>Loại bất động sản</span>
        <select
          className={controls.input}
          value={f.propertyType}
          onChange={(e) => controller.setFilter('propertyType', e.currentTarget.value)}
        >
          <option value="">Tất cả</option>
          {PROPERTY_TYPES.map((t) => (
            <option key={t.value} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
      </label>
      <label className={controls.field}>
        <span>Đăng từ ngày</span>
        <input
          type="date"
          className={controls.input}
          value={f.postedFrom}
          onChange={(e) => controller.setFilter('postedFrom', e.currentTarget.value)}
        />
      </label>
      <label className={controls.field}>
        <span>Đến ngày</span>
        <input
          type="date"
          className={controls.input}
          value={f.postedTo}
          onChange={(e) => controller.setFilter('postedTo', e.currentTarget.value)}
        />
      </label>
      {f.poster && (
        <span className={styles.chip}>
          Người đăng: {f.poster.fullName}
          <button
            type="button"
            className={controls.link}
            onClick={() => controller.setFilter('poster', null)}
          >
            Bỏ lọc
          </button>
        </span>
      )}
      {provinces.length === 0 && controller.provinces.failure && (
        <button type="button" className={controls.link} onClick={controller.provinces.load}>
          Không tải được danh sách tỉnh. Thử lại
        </button>
      )}
      <button type="button" className={controls.button} onClick={() => controller.clearFilters()}>
        Xoá bộ lọc
      </button>
    </section>
  );
});
