import { Nav } from '@/platform/framework/navigation/navigator';
import { buttonFilter } from './button-filter';
import { GroupCheckboxTypeHouse } from './group-checkbox-type-house';
import type { MainController } from './main-controller';
import { PickerSheetScope } from './picker-sheet';
import { SheetHeader } from './sheet-header';
import styles from './home-sheets.module.css';

/** Opens the property-type sheet over the home view. */
export function showBottomDialog(
  controller: MainController,
  onReset: () => void,
  onApply: () => void,
): Promise<unknown> {
  // The checkbox group takes no props here, unlike the price slider, which is given its bounds and
  // setters.
  return Nav.showSheet(
    (close) => (
      <PickerSheetScope controller={controller} close={close}>
        <div className={`${styles.sheet} ${styles.typeSheet}`}>
          <SheetHeader title="Loại nhà đất" onClose={() => Nav.back()} />
          <GroupCheckboxTypeHouse />
          <div className={styles.gap12} />
          {buttonFilter(onReset, onApply, () => controller.isQuerying)}
          <div className={styles.gap12} />
        </div>
      </PickerSheetScope>
    ),
    { heightFraction: 0.7, label: 'Loại nhà đất' },
  );
}
