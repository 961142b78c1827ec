import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { MdClose } from 'react-icons/md';
import { Nav } from '@/platform/framework/navigation/navigator';
import { useRouteRegistration } from '@/platform/framework/registry';
import { SearchMainController } from '@/presentation/controllers/search-main-controller';
import styles from './search-screen.module.css';

/**
 * Each text is at once React key, caption and the value kept in the ticked list, so two equal
 * entries would toggle together.
 */
const criteria = [
  'Triệu đô',
  'Lãi vốn (Rẻ)',
  'Dòng tiền ổn định',
  'Để ở',
  'Để kinh doanh',
  'Hẻm ô tô',
] as const;
const provinceOptions = ['Hà Nội', 'TP.HCM', 'Đà Nẵng'];
const districtOptions = ['Quận 1', 'Thanh Xuân', 'Quận 3'];
const wardOptions = ['Phường A', 'Phường B', 'Phường C'];

/**
 * The controller fields a dropdown may edit; each holds a string, so one index expression can both
 * read and write it.
 */
type Choice = 'selectedProvince' | 'selectedDistrict' | 'selectedWard';

/**
 * Called as a plain function rather than rendered as a component, so the caller makes the id that
 * ties label and input together.
 */
function _keywordRow(id: string) {
  return (
    <div className={styles.keyword}>
      <label className={styles.sectionLabel} htmlFor={id}>
        Từ khoá
      </label>
      <input id={id} className={styles.input} placeholder="Nhập từ khoá tìm kiếm" />
    </div>
  );
}

function _sectionLabel(text: string) {
  return <h2 className={styles.sectionLabel}>{text}</h2>;
}

/** A picker over one choice of the controller; a choice not among the items shows nothing. */
const DropdownField = observer(function DropdownField(props: {
  label: string;
  controller: SearchMainController;
  choice: Choice;
  items: readonly string[];
  isRequired?: boolean;
}) {
  const id = useId();
  const { controller, choice, items } = props;
  const current = controller[choice];
  // The stored value is hidden, not changed: 'Thanh Xuân' is in districtOptions and is shown,
  // while 'Hạ Đình' is not in wardOptions, so that select falls back to its empty option and the
  // controller keeps 'Hạ Đình'.
  const selected = items.includes(current) ? current : '';
  return (
    <div className={styles.field}>
      <label className={styles.dropdownLabel} htmlFor={id}>
        {props.isRequired && (
          <span className={styles.star} aria-hidden="true">
            {'* '}
          </span>
        )}
        {props.label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={selected}
        required={props.isRequired}
        onChange={(event) => {
          const value = event.target.value;
          // The fields are observables without a setter action, so the write is wrapped here; by
          // default MobX warns when observed state changes outside an action.
          runInAction(() => (controller[choice] = value));
        }}
      >
        <option value="" disabled hidden />
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </div>
  );
});

/**
 * The input gets no value or handler, so typed text lives in the DOM element alone and goes when
 * the field unmounts.
 */
function TextField({ hint, label }: { hint: string; label: string }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.textLabel} htmlFor={id}>
        {label}
      </label>
      <input id={id} className={styles.input} placeholder={hint} />
    </div>
  );
}

function _dropdownField(
  label: string,
  controller: SearchMainController,
  choice: Choice,
  items: readonly string[],
  isRequired = false,
) {
  return (
    <DropdownField
      label={label}
      controller={controller}
      choice={choice}
      items={items}
      isRequired={isRequired}
    />
  );
}

function _textField(hint: string, label: string) {
  return <TextField hint={hint} label={label} />;
}

/** A sample search form, reached only by its route name; its button sends nothing. */
export function SearchScreen() {
  const controller = useRouteRegistration(SearchMainController, () => new SearchMainController());
  const [selectedCriteria, setSelectedCriteria] = useState<string[]>([]);
  const keywordId = useId();
  const toggle = (text: string) =>
    setSelectedCriteria((current) =>
      current.includes(text) ? current.filter((item) => item !== text) : [...current, text],
    );

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={() => Nav.back()}>
          <MdClose aria-hidden="true" />
        </button>
        <h1 className={styles.title}>Tìm kiếm bất động sản</h1>
      </header>
      <main className={styles.body}>
        {_keywordRow(keywordId)}
        {_sectionLabel('Khu vực')}
        {_dropdownField('Tỉnh/Thành phố', controller, 'selectedProvince', provinceOptions, true)}
        {_dropdownField('Quận/Huyện', controller, 'selectedDistrict', districtOptions, true)}
        {_dropdownField('Phường/Xã', controller, 'selectedWard', wardOptions)}
        {_textField('Ví dụ: Trần Phú', 'Tên đường')}
        {_textField('Ví dụ: 12.3', 'Địa chỉ')}
        {_sectionLabel('Khoảng giá')}
        <div className={styles.priceRow}>
          {_textField('tỷ', 'Từ giá')}
          {_textField('tỷ', 'Đến giá')}
        </div>
        {_sectionLabel('Tiêu chí')}
        <div className={styles.chips} role="group" aria-label="Tiêu chí">
          {criteria.map((text) => (
            <button
              key={text}
              type="button"
              className={styles.chip}
              aria-pressed={selectedCriteria.includes(text)}
              onClick={() => toggle(text)}
            >
              {text}
            </button>
          ))}
        </div>
      </main>
      <footer className={styles.bottomBar}>
        {/* A sample form: the search is not connected to the service. */}
        <button type="button" className={styles.search}>
          Tìm kiếm
        </button>
      </footer>
    </div>
  );
}
