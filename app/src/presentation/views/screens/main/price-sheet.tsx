import { Nav } from '@/platform/framework/navigation/navigator';
import { buttonFilter } from './button-filter';
import { DoubleEndedSlider } from './double-ended-slider';
import type { MainController } from './main-controller';
import { PickerSheetScope } from './picker-sheet';
import { SheetHeader } from './sheet-header';
import styles from './home-sheets.module.css';

/**
 * The part of the price state that the slider reads and writes; `OptionFilter` passes the same
 * controller both as this and as `controller`.
 */
export interface PriceBounds {
  minPrice: number;
  maxPrice: number;
  setMinPrice(value: number): void;
  setMaxPrice(value: number): void;
}

/** Opens the price sheet; its controls start from the bounds as they are now. */
export function showBottomDialogTypePrice(
  controller: MainController,
  bounds: PriceBounds,
  onReset: () => void,
  onApply: () => void,
): Promise<unknown> {
  // `isQuerying` is passed as a function, so the button row can read its current value instead of
  // one fixed when the sheet was built.
  return Nav.showSheet(
    (close) => (
      <PickerSheetScope controller={controller} close={close}>
        <div className={`${styles.sheet} ${styles.priceSheet}`}>
          <SheetHeader title="Mức giá" onClose={() => Nav.back()} />
          <div className={styles.fill}>
            <DoubleEndedSlider
              minValue={bounds.minPrice}
              maxValue={bounds.maxPrice}
              onMinValue={(value) => bounds.setMinPrice(value)}
              onMaxValue={(value) => bounds.setMaxPrice(value)}
            />
          </div>
          {buttonFilter(onReset, onApply, () => controller.isQuerying)}
        </div>
      </PickerSheetScope>
    ),
    { heightFraction: 0.8, label: 'Mức giá' },
  );
}
