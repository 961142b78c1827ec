import { observer } from 'mobx-react-lite';
import { useFind } from '@/platform/framework/registry';
import { MainController } from './main-controller';
import styles from './group-checkbox-type-house.module.css';

/** One row per property type; a row is ticked while its value is chosen. */
export const GroupCheckboxTypeHouse = observer(function GroupCheckboxTypeHouse() {
  const controller = useFind(MainController);
  return (
    <ul className={styles.list}>
      {controller.houseTypes.map((type, index) => {
        // JSX reads a bare lowercase tag as an HTML element, so the component is held under a
        // capitalised name.
        const Icon = type.icon;
        return (
          <li key={index}>
            <label className={styles.row}>
              <Icon className={styles.icon} aria-hidden="true" />
              <span className={styles.label}>{type.label}</span>
              <input
                type="checkbox"
                className={styles.box}
                checked={controller.selectedHouseTypes.has(type.value)}
                onChange={() => controller.toggleHouseType(type.value)}
              />
            </label>
          </li>
        );
      })}
    </ul>
  );
});
