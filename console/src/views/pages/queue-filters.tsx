import { observer } from 'mobx-react-lite';
import type { QueueController, QueueFilters as Filters } from '@/controllers/queue-controller';
import { LISTING_TYPES, PROPERTY_TYPES, QUEUE_STATUSES } from '@/core/labels';
import { Field, Options } from '@/views/widgets/fields';
import controls from '@/views/widgets/controls.module.css';
import styles from './page.module.css';

type TextFilter = Exclude<keyof Filters, 'poster'>;

export const QueueFilters = observer(function QueueFilters({
  controller,
}: {
  controller: QueueController;
}) {
  const f = controller.filters;
  const provinces = controller.provinces.value ?? [];
  const bind = (key: TextFilter) => ({
    className: controls.input,
    value: f[key],
    onChange: (e: { currentTarget: { value: string } }) =>
      controller.setFilter(key, e.currentTarget.value),
  });
  return (
    <section className={styles.toolbar} aria-label="Bộ lọc">
      <Field label="Trạng thái">
        <select {...bind('status')}>
          <Options choices={QUEUE_STATUSES} />
        </select>
      </Field>
      <Field label="Tỉnh/Thành phố">
        <select {...bind('provinceCode')}>
          <Options
            none="Tất cả"
            choices={provinces.map((p) => ({ value: p.code, label: p.name }))}
          />
        </select>
      </Field>
      <Field label="Loại tin">
        <select {...bind('listingType')}>
          <Options none="Tất cả" choices={LISTING_TYPES} />
        </select>
      </Field>
      <Field label="Loại bất động sản">
        <select {...bind('propertyType')}>
          <Options none="Tất cả" choices={PROPERTY_TYPES} />
        </select>
      </Field>
      <Field label="Đăng từ ngày">
        <input type="date" {...bind('postedFrom')} />
      </Field>
      <Field label="Đến ngày">
        <input type="date" {...bind('postedTo')} />
      </Field>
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
