import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { VNDTextInputFormatter } from '@/core/utils/constants/convert-app';
import { Nav } from '@/platform/framework/navigation/navigator';
import { useRouteArguments, useRouteInfo } from '@/platform/framework/navigation/route-context';
import { useRouteRegistration } from '@/platform/framework/registry';
import type { TextEditingValue, TextInputFormatter } from '@/platform/framework/text-input-state';
import { RealEstatePostController } from '@/presentation/controllers/real-estate-post-controller';
import { AreaPickers } from '@/presentation/widgets/area-pickers';
import { BackButton } from '@/presentation/widgets/back-button';
import { CriteriaSelection, type CriteriaOption } from '@/presentation/widgets/criteria-selection';
import { LabeledDropdown, type DropdownItem } from '@/presentation/widgets/labeled-dropdown';
import { LabeledMultilineTextField } from '@/presentation/widgets/labeled-multiline-text-field';
import {
  LabeledTextField,
  type LabeledTextFieldProps,
} from '@/presentation/widgets/labeled-text-field';
import { PrimaryButton } from '@/presentation/widgets/primary-button';
import { _buildSelectImage, _buildSelectImageLegal } from './image-block';
import { _buildGoogleMapSection } from './map-section';
import { _buildLabel } from './section-label';
import styles from './real-estate-form-screen.module.css';

const pageTitle = 'Đăng Tin Mới';
const maxDescription = 300;

/** Keeps the ASCII digits of every edit. */
const digitsOnly: TextInputFormatter = {
  // An edit that is already all digits is returned as the same object, which keeps its selection
  // and composing range. Otherwise the characters are stripped and the caret is recomputed.
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/[^0-9]/g, '');
    if (text === next.text) return next;
    // The caret keeps its place among the digits that stay.
    const digitsBefore = (end: number) => next.text.slice(0, end).replace(/[^0-9]/g, '').length;
    // Each end of the selection becomes the number of digits before it. With "12a3" and the caret
    // at 3, just after the letter, the text becomes "123" and the caret moves to 2. The composing
    // range is dropped because its offsets belonged to the unstripped text.
    const start = digitsBefore(next.selection.start);
    const end = digitsBefore(next.selection.end);
    return { text, selection: { start, end }, composing: null };
  },
};
/**
 * The order matters: digits are filtered first, so the money formatter receives an edit without
 * other characters. The price and the commission amount share this one list.
 */
const moneyFormatters = [digitsOnly, new VNDTextInputFormatter()];

type C = RealEstatePostController;

function Card({ heading, children }: { heading: string; children: ReactNode }) {
  const id = `post-card-${heading}`;
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.cardHeading}>
        {heading}
      </h2>
      {children}
    </section>
  );
}

function Pair({ children }: { children: ReactNode }) {
  return <div className={styles.pair}>{children}</div>;
}

/**
 * Called as a plain function and not rendered as a component, so the field sits directly in the
 * caller's tree. It passes no formatters, so the digit filter of the money fields does not apply
 * to areas, sizes or the commission rate.
 */
function numberField(
  label: string,
  input: LabeledTextFieldProps['input'],
  unit: string,
  isRequired: boolean,
) {
  return (
    <LabeledTextField
      label={label}
      isRequired={isRequired}
      keyboard="number"
      unit={unit}
      input={input}
    />
  );
}

/** Each entry's value is the table's row itself, so the choice stays one of the rows. */
function optionItems<T extends CriteriaOption>(options: readonly T[]): DropdownItem<T>[] {
  return options.map((option) => ({ value: option, text: option.label }));
}

/**
 * The length is read in this observer, so typing redraws the description field and not the whole
 * main card. It is counted in UTF-16 units, so an emoji such as 😀 adds 2 to the number shown.
 */
const DescriptionField = observer(function DescriptionField({ controller }: { controller: C }) {
  return (
    <LabeledMultilineTextField
      label="Mô tả"
      isRequired
      hint="Nhập mô tả chi tiết..."
      minLines={4}
      maxLines={6}
      noteText={`Tối thiểu 30 ký tự, tối đa ${maxDescription} ký tự (${controller.descriptionLength} ký tự)`}
      onChanged={(text) => controller.setDescriptionLength(text.length)}
      input={controller.descriptionInput}
    />
  );
});

/**
 * Redraws when a value it reads here changes, such as the selected listing type. Text fields
 * receive their input objects instead of their current text, so this card has no typed value to
 * pass down.
 */
const MainCard = observer(function MainCard({ controller }: { controller: C }) {
  return (
    <Card heading="Thông tin chính">
      <LabeledTextField
        label="Tiêu đề"
        hint="Tiêu đề bài viết"
        isRequired
        keyboard="text"
        input={controller.titleInput}
      />
      <DescriptionField controller={controller} />
      <LabeledDropdown
        label="Loại bài viết"
        isRequired
        hint="Chọn loại bài viết"
        items={optionItems(controller.listingTypes)}
        value={controller.selectedListingType}
        onChanged={(option) => controller.selectListingType(option)}
      />
      <LabeledDropdown
        label="Loại bất động sản"
        isRequired
        hint="Chọn loại bất động sản"
        items={optionItems(controller.propertyTypes)}
        value={controller.selectedPropertyType}
        onChanged={(option) => controller.selectPropertyType(option)}
      />
      <CriteriaSelection
        title="Tiêu chí"
        options={controller.tagOptions}
        selected={controller.selectedTags}
      />
      <LabeledTextField
        label="Chủ sở hữu"
        hint="Họ và Tên"
        isRequired
        keyboard="text"
        input={controller.ownerNameInput}
      />
      <LabeledTextField
        label="Số điện thoại chủ sở hữu"
        hint="Số điện thoại"
        isRequired
        keyboard="phone"
        input={controller.ownerPhoneInput}
      />
      <LabeledTextField
        label="CCCD chủ sở hữu"
        isRequired
        keyboard="number"
        input={controller.ownerCitizenIdInput}
      />
      <Pair>
        {numberField('Diện tích pháp lý', controller.legalAreaInput, 'm²', true)}
        {numberField('Diện tích thực tế', controller.actualAreaInput, 'm²', true)}
      </Pair>
      <Pair>
        {numberField('Mặt tiền', controller.frontageInput, 'm', true)}
        {numberField('Chiều sâu', controller.depthInput, 'm', true)}
      </Pair>
      <Pair>
        {numberField('Số tầng', controller.floorsInput, 'tầng', false)}
        {numberField('Số phòng', controller.roomsInput, 'phòng', false)}
      </Pair>
      <Pair>
        {numberField('Số phòng tắm/WC', controller.bathroomsInput, 'phòng', false)}
        {numberField('Số phòng ban công', controller.balconiesInput, 'bc', false)}
      </Pair>
    </Card>
  );
});

/**
 * Not an observer, unlike the neighbouring cards: it hands over input objects and reads no
 * selection or list. If a value that changes is ever read here, the card has to become an observer
 * to follow it.
 */
function FinanceCard({ controller }: { controller: C }) {
  return (
    <Card heading="Tài chính">
      <LabeledTextField
        label="Giá chào (VND)"
        isRequired
        keyboard="number"
        unit="VND"
        input={controller.priceInput}
        formatters={moneyFormatters}
      />
      {numberField('Phần trăm hoa hồng (%)', controller.commissionRateInput, '%', false)}
      <LabeledTextField
        label="Số tiền hoa hồng (VND)"
        isRequired={false}
        keyboard="number"
        unit="VND"
        input={controller.commissionAmountInput}
        formatters={moneyFormatters}
      />
    </Card>
  );
}

const AddressCard = observer(function AddressCard({ controller }: { controller: C }) {
  return (
    <Card heading="Địa chỉ">
      <AreaPickers controller={controller} busyMark="hint" />
      <LabeledTextField
        label="Tên đường"
        hint="Nhập tên đường"
        isRequired
        keyboard="text"
        input={controller.streetNameInput}
      />
      <LabeledTextField
        label="Địa chỉ chi tiết"
        hint="Số nhà, đường, phường/xã"
        isRequired
        keyboard="text"
        input={controller.fullAddressInput}
      />
      {_buildGoogleMapSection(controller)}
    </Card>
  );
});

const LegalCard = observer(function LegalCard({ controller }: { controller: C }) {
  return (
    <Card heading="Pháp lý">
      <LabeledDropdown
        label="Tình trạng pháp lý"
        isRequired
        hint="Chọn tình trạng pháp lý"
        items={optionItems(controller.legalStatuses)}
        value={controller.selectedLegalStatus}
        onChanged={(option) => controller.selectLegalStatus(option)}
      />
      <LabeledTextField
        label="Số sổ đỏ"
        hint="Nhập số sổ"
        isRequired
        keyboard="text"
        input={controller.landCertificateCodeInput}
      />
      <div>
        {_buildLabel('Hình ảnh giấy tờ pháp lý')}
        {_buildSelectImageLegal(controller)}
      </div>
    </Card>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: C }) {
  return (
    <footer className={styles.bottomBar}>
      <PrimaryButton
        text="Lưu nháp"
        isOutline
        onPressed={() => void controller.handleSaveDraft()}
      />
      <PrimaryButton
        text="Xác nhận"
        isOutline={false}
        busy={controller.isSubmitting}
        onPressed={() => void controller.handleConfirm()}
      />
    </footer>
  );
});

/** A tap outside the inputs closes the on-screen keyboard. */
function blurOnOutsideTap(event: PointerEvent) {
  const focused = document.activeElement;
  const target = event.target as Element;
  // Without a focused text field there is nothing to close, and focus on a button or on the page
  // heading is left where it is.
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  // closest also looks at ancestors, so a tap on something inside a label counts as the label. A
  // label passes focus to its field, and blurring first would close the keyboard just to open it
  // again.
  if (target.closest('input, textarea, label')) return;
  focused.blur();
}

/** The new-listing form of "/post_screen"; it creates and registers its own controller. */
export const RealEstateFormScreen = observer(function RealEstateFormScreen() {
  const routeArguments = useRouteArguments<unknown>();
  const route = useRouteInfo();
  const controller = useRouteRegistration(
    RealEstatePostController,
    () =>
      new RealEstatePostController(routeArguments, (result) => {
        // This route, not whatever covers it (a showing top message, the preview).
        const page = Nav.stack.find((item) => item.kind === 'page' && item.key === route?.key);
        if (page) Nav.close(page, result);
      }),
  );
  // Going back with something typed or picked asks before the form goes.
  useEffect(() => {
    if (route) return Nav.guardLeave(route.key, () => controller.mayLeave());
  }, [route, controller]);
  const headingRef = useRef<HTMLHeadingElement>(null);
  // The new route's heading takes the focus, so a screen reader starts from the title.
  useEffect(() => {
    headingRef.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <span className={styles.back}>
          <BackButton />
        </span>
        <h1 className={styles.title} ref={headingRef} tabIndex={-1}>
          {pageTitle}
        </h1>
      </header>
      <main
        className={styles.form}
        style={{ overflowY: controller.isTouchingMap ? 'hidden' : 'auto' }}
        onPointerDown={blurOnOutsideTap}
      >
        <MainCard controller={controller} />
        <FinanceCard controller={controller} />
        <AddressCard controller={controller} />
        <Card heading="Hình ảnh">{_buildSelectImage(controller)}</Card>
        <LegalCard controller={controller} />
      </main>
      <BottomBar controller={controller} />
    </div>
  );
});
