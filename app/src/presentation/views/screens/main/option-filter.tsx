import type { ReactNode } from 'react';
import { MdArrowDropDown, MdFilterAlt } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import { useFind } from '@/platform/framework/registry';
import { usePreloadWhenSettled } from '@/presentation/widgets/preload-when-settled';
import { MainController } from './main-controller';
import { showBottomDialogTypePrice } from './price-sheet';
import { showBottomDialog } from './type-house-sheet';
import styles from './option-filter.module.css';

function FilterButton({
  onTap,
  onPress,
  children,
}: {
  onTap: () => void;
  /** The press, before the tap it becomes. */
  onPress?: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.button} onClick={onTap} onPointerDown={onPress}>
      {children}
    </button>
  );
}

const preloadFilter = () => void Nav.loadRoute('/filter_screen');

/** The advanced filter, the property-type picker and the price picker; labels never change. */
export function OptionFilter() {
  const controller = useFind(MainController);
  const apply = () => void controller.filterByAllType();
  // The filter's code (a few KB) is fetched once the list's photos are in, or as "Lọc" is
  // pressed, so "Lọc" opens without waiting for it and the list's loading never does.
  usePreloadWhenSettled(preloadFilter);
  return (
    <div className={styles.row}>
      <FilterButton onTap={() => void controller.goToFilterScreen()} onPress={preloadFilter}>
        <MdFilterAlt aria-hidden="true" />
        Lọc
      </FilterButton>
      <FilterButton
        onTap={() => void showBottomDialog(controller, () => controller.resetTypeHouse(), apply)}
      >
        Loại nhà đất
        <MdArrowDropDown aria-hidden="true" />
      </FilterButton>
      <FilterButton
        onTap={() =>
          void showBottomDialogTypePrice(
            controller,
            controller,
            () => controller.resetTypePrice(),
            apply,
          )
        }
      >
        Mức giá
        <MdArrowDropDown aria-hidden="true" />
      </FilterButton>
    </div>
  );
}
