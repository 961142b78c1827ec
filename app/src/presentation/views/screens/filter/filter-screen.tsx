import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MdClose } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import { useFind } from '@/platform/framework/registry';
import type { TextInputState } from '@/platform/framework/text-input-state';
import { AreaPickers } from '@/presentation/widgets/area-pickers';
import { CriteriaSelection } from '@/presentation/widgets/criteria-selection';
import { LabeledTextField } from '@/presentation/widgets/labeled-text-field';
import { FilterController } from './filter-controller';
import styles from './filter-screen.module.css';

/**
 * An object rather than a CSS class because `CriteriaSelection` takes its title style as a prop;
 * the two headings written here share it to look the same.
 */
const cardHeading: CSSProperties = {
  color: 'var(--color-red)',
  font: '700 16px / 1.5 var(--font-family)',
};

/** The navigator moves the focus to this heading when the route opens. */
function header() {
  // `tabIndex={-1}` makes the heading focusable from script while keeping it out of the Tab order.
  // The close button goes through `Nav.back()` and passes no result, unlike the bottom buttons.
  return (
    <header className={styles.header}>
      <h1 className={styles.title} tabIndex={-1}>
        Bộ lọc tìm kiếm
      </h1>
      <button
        type="button"
        className={styles.close}
        aria-label="Đóng bộ lọc"
        onClick={() => Nav.back()}
      >
        <MdClose aria-hidden="true" />
      </button>
    </header>
  );
}

/**
 * Called as a function, not mounted as a component, so the flag is read during the render of
 * `ListingTypeSwitch` and tracked there. Colour and `aria-pressed` come from the same argument and
 * cannot disagree.
 */
function listingType(isSelected: boolean, text: string, onTap: () => void) {
  return (
    <button
      type="button"
      className={`${styles.typeHalf} ${isSelected ? styles.typeSelected : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Both halves derive from the one `isSell` flag, so exactly one is pressed: true gives "Tìm mua"
 * pressed and "Tìm Thuê" not. Without `observer` a tap would change the flag but not the picture.
 */
const ListingTypeSwitch = observer(function ListingTypeSwitch({
  controller,
}: {
  controller: FilterController;
}) {
  return (
    <div className={styles.typeSwitch} role="group" aria-label="Loại tin">
      {listingType(controller.isSell, 'Tìm mua', () => controller.setIsSell(true))}
      {listingType(!controller.isSell, 'Tìm Thuê', () => controller.setIsSell(false))}
    </div>
  );
});

/**
 * Without a `label` the section has no accessible name and is not announced as a region; the
 * criteria card uses it that way.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Runs inside the render of `FilterScreen`, which is not an observer, so it passes the state
 * objects on instead of reading their text here. A value read here would not refresh the form when
 * it changed. The two required marks match the empty-text checks in the controller's
 * `validateForm`.
 */
function addressCard(controller: FilterController) {
  return (
    <Card label="Địa chỉ">
      <h2 style={cardHeading}>Địa chỉ</h2>
      <AreaPickers controller={controller} busyMark="spinner" />
      <LabeledTextField
        label="Tên đường"
        isRequired
        hint="Nhập tên đường"
        keyboard="text"
        input={controller.streetNameInput}
      />
      <LabeledTextField
        label="Địa chỉ chi tiết"
        isRequired
        hint="Số nhà, đường, phường/xã"
        keyboard="text"
        input={controller.fullAddressInput}
      />
    </Card>
  );
}

/**
 * "Từ" and "Đến" occur in every range, so the group's `aria-label` is what tells one pair from
 * another. The visible label is hidden from assistive technology because it repeats that name.
 * `fromUnit` may be left out, as for the frontage, where just the upper field shows "m".
 */
function RangeGroup(props: {
  label: string;
  from: TextInputState;
  to: TextInputState;
  fromUnit?: string;
  toUnit: string;
}) {
  const { label, from, to, fromUnit, toUnit } = props;
  return (
    <div role="group" aria-label={label} className={styles.range}>
      <div className={styles.rangeLabel} aria-hidden="true">
        {label}
      </div>
      <div className={styles.rangeRow}>
        <LabeledTextField
          label="Từ"
          isRequired={false}
          keyboard="number"
          unit={fromUnit}
          input={from}
        />
        <LabeledTextField
          label="Đến"
          isRequired={false}
          keyboard="number"
          unit={toUnit}
          input={to}
        />
      </div>
    </div>
  );
}

/**
 * Each row binds a min and max input of the controller. The fields hold no text of their own, so
 * building this card late loses nothing typed on an earlier visit.
 */
function extendedCard(controller: FilterController) {
  return (
    <Card label="Tìm kiếm mở rộng">
      <h2 style={cardHeading}>Tìm kiếm mở rộng</h2>
      <RangeGroup
        label="Diện tích thực tế :"
        from={controller.minActualAreaInput}
        to={controller.maxActualAreaInput}
        fromUnit="m²"
        toUnit="m²"
      />
      <RangeGroup
        label="Số tầng :"
        from={controller.minFloorsInput}
        to={controller.maxFloorsInput}
        fromUnit="tầng"
        toUnit="tầng"
      />
      <RangeGroup
        label="Mặt tiền :"
        from={controller.minFrontageInput}
        to={controller.maxFrontageInput}
        toUnit="m"
      />
    </Card>
  );
}

/**
 * True from the frame after the first one. What lies below the first screen is built then, so
 * the form shows sooner; it is in place long before anyone scrolls to it.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // The empty dependency list schedules a single frame per mount. The cleanup cancels it, so a
  // form closed before that frame does not get a state update afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

/**
 * While `belowFirstScreen` is false just the switch and the address card exist; the other two
 * cards then appear together. `selectedTags` is passed as the observable array itself, so ticks
 * made in the widget are the ones `collectChoice` later reads.
 */
function body(controller: FilterController, belowFirstScreen: boolean) {
  return (
    <main className={styles.body}>
      <ListingTypeSwitch controller={controller} />
      {addressCard(controller)}
      {belowFirstScreen && (
        <>
          <Card>
            <CriteriaSelection
              title="Tiêu chí"
              titleStyle={cardHeading}
              options={controller.tagOptions}
              selected={controller.selectedTags}
            />
          </Card>
          {extendedCard(controller)}
        </>
      )}
    </main>
  );
}

/**
 * The trailing `= {}` lets a caller omit the colours altogether, and each colour also falls back
 * separately. The reset button relies on this and comes out white with black text and a grey
 * border.
 */
function _buttonCustom(
  onTap: () => void,
  text: string,
  { bgColor = '#fff', textColor = '#000', borderSideColor = 'var(--color-grey-500)' } = {},
) {
  return (
    <button
      type="button"
      className={styles.bottomButton}
      style={{ background: bgColor, color: textColor, borderColor: borderSideColor }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * `void` marks the promise as deliberately not awaited: `fetchListings` reports a refusal itself
 * and closes the route on success. Reset closes the route at once with the option "clean" and
 * sends no request.
 */
function buttonFilter(controller: FilterController) {
  const accent = 'var(--color-red-accent)';
  return (
    <footer className={styles.buttons}>
      <div className={styles.resetCell}>
        {_buttonCustom(() => controller.resetFilter(), 'Đặt lại')}
      </div>
      <div className={styles.applyCell}>
        {_buttonCustom(() => void controller.fetchListings(), 'Xem kết quả', {
          bgColor: accent,
          textColor: '#fff',
          borderSideColor: accent,
        })}
      </div>
    </footer>
  );
}

/** Covers the page while the search runs and takes every tap. */
const ProgressOverlay = observer(function ProgressOverlay({
  controller,
}: {
  controller: FilterController;
}) {
  // The flag rises only after validation has passed, so an incomplete form shows a message and no
  // overlay.
  if (!controller.isLoading) return null;
  return (
    <div className={styles.overlay} role="status" aria-label="Đang tìm kiếm">
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
});

/**
 * `isLoading` is read here so that just this wrapper renders again. The children were created by
 * `FilterScreen` and stay the same elements, which lets React skip them when `inert` changes.
 */
const FilterForm = observer(function FilterForm({
  controller,
  children,
}: {
  controller: FilterController;
  children: ReactNode;
}) {
  // While the search runs, nothing below the overlay is reachable by keyboard either.
  return (
    <div className={styles.form} inert={controller.isLoading}>
      {children}
    </div>
  );
});

/** The advanced filter form; every input writes straight into the permanent controller. */
export function FilterScreen() {
  const controller = useFind(FilterController);
  const belowFirstScreen = useAfterFirstFrame();
  // The overlay is a sibling of `FilterForm`, not a child: inside it, `inert` would also hide the
  // "Đang tìm kiếm" status from assistive technology.
  return (
    <div className={styles.page}>
      <FilterForm controller={controller}>
        {header()}
        {body(controller, belowFirstScreen)}
        {buttonFilter(controller)}
      </FilterForm>
      <ProgressOverlay controller={controller} />
    </div>
  );
}
