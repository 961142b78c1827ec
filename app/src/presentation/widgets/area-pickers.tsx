import { observer } from 'mobx-react-lite';
import type { AreaUnit } from '@/domain/entities/area-unit';
import type {
  AreaList,
  AreaLookupController,
} from '@/presentation/controllers/area-lookup-controller';
import { LabeledDropdown, type DropdownItem } from './labeled-dropdown';
import styles from './area-pickers.module.css';

/**
 * How a picker shows that its list is slow to arrive: a spinner over the field's end, or
 * "Đang tải..." in place of its hint.
 */
export type AreaBusyMark = 'spinner' | 'hint';

interface AreaLevel {
  /** The list this picker offers, as the controller's slow mark names it. */
  list: AreaList;
  label: string;
  hint: string;
  units: (c: AreaLookupController) => readonly AreaUnit[];
  code: (c: AreaLookupController) => string;
  select: (c: AreaLookupController, code: string) => Promise<void>;
}

const areaLevels: readonly AreaLevel[] = [
  {
    list: 'provinces',
    label: 'Tỉnh/Thành phố',
    hint: 'Chọn tỉnh/thành phố',
    units: (c) => c.provinces,
    code: (c) => c.provinceCode,
    select: (c, code) => c.handleSelectProvince(code),
  },
  {
    list: 'districts',
    label: 'Quận/Huyện',
    hint: 'Chọn quận/huyện',
    units: (c) => c.districts,
    code: (c) => c.districtCode,
    select: (c, code) => c.handleSelectDistrict(code),
  },
  {
    list: 'wards',
    label: 'Phường/Xã',
    hint: 'Chọn phường/xã',
    units: (c) => c.wards,
    code: (c) => c.wardCode,
    select: (c, code) => c.handleSelectWard(code),
  },
];

const areaItems = (units: readonly AreaUnit[]): DropdownItem<string>[] =>
  units.map((unit) => ({ value: unit.code, text: unit.fullName }));

interface AreaPickerProps {
  controller: AreaLookupController;
  level: AreaLevel;
  busyMark: AreaBusyMark;
}

/** One picker; the dropdown shows the chosen code only while it is one of the entries. */
const AreaPicker = observer(function AreaPicker({ controller, level, busyMark }: AreaPickerProps) {
  const { list, label, hint, units, code, select } = level;
  const busy = controller.slowAreaList === list;
  const chosen = code(controller);
  return (
    <div className={styles.picker} aria-busy={busy || undefined}>
      <LabeledDropdown
        label={label}
        isRequired
        hint={busy && busyMark === 'hint' ? 'Đang tải...' : hint}
        items={areaItems(units(controller))}
        value={chosen === '' ? null : chosen}
        onChanged={(value) => void select(controller, value)}
        onOpen={() => void controller.handleOpenPicker(list)}
      />
      {busy && busyMark === 'spinner' && (
        <span className={styles.spinner} role="status" aria-label={`Đang tải ${label}`} />
      )}
    </div>
  );
});

/** The province, district and ward pickers of an `AreaLookupController`, in that order. */
export function AreaPickers({
  controller,
  busyMark,
}: {
  controller: AreaLookupController;
  busyMark: AreaBusyMark;
}) {
  return (
    <>
      {areaLevels.map((level) => (
        <AreaPicker key={level.list} controller={controller} level={level} busyMark={busyMark} />
      ))}
    </>
  );
}
