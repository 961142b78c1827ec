import { useEffect, type ReactNode } from 'react';
import { MdArrowDropDown, MdFilterAlt } from 'react-icons/md';
import { useFind } from '@/platform/registry';
import { preloadRoute } from '@/presentation/routers/router-page';
import { MainController } from './main-controller';
import { showBottomDialogTypePrice } from './price-sheet';
import { showBottomDialog } from './type-house-sheet';
import styles from './option-filter.module.css';

function FilterButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {children}
    </button>
  );
}

/** The advanced filter, the property-type picker and the price picker; labels never change. */
export function OptionFilter() {
  const controller = useFind(MainController);
  const apply = () => void controller.filterByAllType();
  // The filter's code arrives while the agent looks at the list, so "Lọc" opens without it.
  useEffect(() => {
    const load = () => preloadRoute('/filter_screen');
    if (!window.requestIdleCallback) return void setTimeout(load, 1000);
    const handle = window.requestIdleCallback(load, { timeout: 5000 });
    return () => window.cancelIdleCallback(handle);
  }, []);
  return (
    <div className={styles.row}>
      <FilterButton onTap={() => void controller.goToFilterScreen()}>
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
