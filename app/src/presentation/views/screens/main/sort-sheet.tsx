import { observer } from 'mobx-react-lite';
import { Nav } from '@/platform/framework/navigation/navigator';
import { CustomCheckboxRow } from './custom-checkbox-row';
import type { MainController } from './main-controller';
import { SheetHeader } from './sheet-header';
import { sortOptionLabels, sortOrder } from './sort-options';
import styles from './home-sheets.module.css';

/** The sort sheet's content: five rows, each asking for the list in its order and closing the sheet. */
export const SortSheet = observer(function SortSheet({
  controller,
}: {
  controller: MainController;
}) {
  return (
    <div className={`${styles.sheet} ${styles.sortSheet}`}>
      <SheetHeader title="Sắp xếp" onClose={() => Nav.back()} />
      <div className={styles.sortRows} role="radiogroup" aria-label="Sắp xếp">
        {sortOrder.map((option) => (
          <CustomCheckboxRow
            key={option}
            label={sortOptionLabels[option]}
            isSelected={controller.sortOption === option}
            onChanged={() => {
              void controller.setSortOption(option);
              Nav.back();
            }}
          />
        ))}
      </div>
    </div>
  );
});
