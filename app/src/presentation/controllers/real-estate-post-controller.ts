import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LoadingNotifier } from '@/core/utils/notifier';
import { textForm } from '@/core/utils/text-form';
import {
  readPostDraft,
  removePostDraft,
  savePostDraft,
} from '@/data/datasources/dblocal/post-draft-store';
import { OptionModel } from '@/data/models/option-model';
import type { MapPosition } from '@/domain/entities/map-position';
import { User } from '@/domain/entities/user';
import type { PickedImage } from '@/platform/device/image-picker';
import type { MapHandle } from '@/platform/view-kit/map-view/map-types';
import { Nav } from '@/platform/framework/navigation/navigator';
import { TextInputState } from '@/platform/framework/text-input-state';
import { postRoute } from '@/presentation/routers/route-results';
import { criteriaOptions } from '@/presentation/widgets/criteria-options';
import { askQuestion, type AskQuestion } from '@/presentation/widgets/question-dialog';
import { AreaLookupController } from './area-lookup-controller';
import { ImageUploadSet, type ImageUpload } from './image-upload-set';
import { OneShot } from './one-shot';
import { captureDraft, restoreDraft } from './post-form-draft';

/**
 * The bounds are bigints because a number cannot hold the upper one, 9223372036854775807, exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the text is a whole decimal number (optional sign, digits) that fits 64 bits. */
function isWholeNumber(text: string): boolean {
  if (!/^[+-]?\d+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** A whole decimal number (optional sign, digits) that fits 64 bits, else 0. */
function wholeNumber(text: string): bigint {
  return isWholeNumber(text) ? BigInt(text) : 0n;
}

/** A money input's text without the thousands separators the money formatter puts in. */
function moneyNumber(input: TextInputState): bigint {
  return wholeNumber(input.text.trim().replaceAll('.', ''));
}

/**
 * Spaces alone count as blank, in line with the trimming done for the request body.
 */
const isBlank = (input: TextInputState) => input.text.trim() === '';

/** The new-listing form of "/post_screen": its inputs, choices, images, position and checks. */
export class RealEstatePostController extends AreaLookupController {
  /**
   * Each input declared here must also be listed in textInputs(), which onClose uses to dispose
   * them.
   */
  readonly titleInput = new TextInputState();
  readonly descriptionInput = new TextInputState();
  readonly ownerNameInput = new TextInputState();
  readonly ownerPhoneInput = new TextInputState();
  readonly ownerCitizenIdInput = new TextInputState();
  readonly legalAreaInput = new TextInputState();
  readonly actualAreaInput = new TextInputState();
  readonly frontageInput = new TextInputState();
  readonly depthInput = new TextInputState();
  readonly floorsInput = new TextInputState();
  readonly roomsInput = new TextInputState();
  readonly bathroomsInput = new TextInputState();
  readonly balconiesInput = new TextInputState();
  readonly streetNameInput = new TextInputState();
  readonly fullAddressInput = new TextInputState();
  readonly landCertificateCodeInput = new TextInputState();
  readonly priceInput = new TextInputState();
  readonly commissionRateInput = new TextInputState();
  readonly commissionAmountInput = new TextInputState();

  /**
   * In these tables the first argument is the value sent to the service. Selections hold the row
   * object itself, so they can be compared with the rows by identity.
   */
  readonly listingTypes: readonly OptionModel[] = [
    new OptionModel('sell', 'Bán'),
    new OptionModel('rent', 'Cho thuê'),
  ];
  /**
   * onInit looks up the default by the value 'land'; if that value changes here alone, the form
   * opens with no property type.
   */
  readonly propertyTypes: readonly OptionModel[] = [
    new OptionModel('apartment', 'Chung cư'),
    new OptionModel('mini_apartment', 'Chung cư mini'),
    new OptionModel('house', 'Nhà phố'),
    new OptionModel('alley_house', 'Nhà ngõ'),
    new OptionModel('villa', 'Biệt thự'),
    new OptionModel('land', 'Đất nền'),
    new OptionModel('office', 'Văn phòng'),
    new OptionModel('cashflow', 'Dòng tiền'),
  ];
  /**
   * This is the shared list itself, not a copy, so a change to it would show wherever else it is
   * used.
   */
  readonly tagOptions: readonly OptionModel[] = criteriaOptions;
  readonly legalStatuses: readonly OptionModel[] = [
    new OptionModel('has_certificate', 'Nhà có sổ'),
    new OptionModel('has_contract', 'Nhà có hợp đồng'),
    new OptionModel('no_certificate', 'Nhà không sổ'),
  ];

  /**
   * A separate count that validation does not use; firstFailure measures the trimmed input text
   * itself.
   */
  descriptionLength = 0;
  selectedListingType: OptionModel | null = null;
  selectedPropertyType: OptionModel | null = null;
  /**
   * Observed as a list, so adding or removing an option in place is noticed; the body sends the
   * tags in this order.
   */
  selectedTags: OptionModel[] = [];
  selectedLegalStatus: OptionModel | null = null;
  /**
   * While null, the body carries null for both latitude and longitude; validation does not ask for
   * a position.
   */
  selectedPosition: MapPosition | null = null;
  isTouchingMap = false;
  userModel: User | null = null;
  /** True while a submission runs; a second press meanwhile sends nothing. */
  isSubmitting = false;

  readonly photos: ImageUploadSet;
  readonly legalDocuments: ImageUploadSet;
  /** Completed by the map view once it exists; "Chọn" waits for it before moving the camera. */
  mapReady = new OneShot<MapHandle>();
  /** Completed once a kept draft has been put back into the form (its map position too). */
  readonly draftRestored = new OneShot<void>();
  /** The form as it was last kept, given back from a draft, or first shown; nothing lost since. */
  private keptSnapshot: string | null = null;

  /**
   * `routeArguments` is what the side menu opened the route with; `closeRoute` closes this
   * route (not whatever is on top) with a result, none when the form is left; `ask` puts the
   * form's questions (leave it? go on with the draft?).
   */
  constructor(
    private readonly routeArguments: unknown,
    private readonly closeRoute: (result?: boolean) => void = (result) =>
      Nav.closeRoute<boolean | undefined>(postRoute, result),
    private readonly ask: AskQuestion = askQuestion,
  ) {
    super();
    this.photos = new ImageUploadSet(this.apiMethod);
    this.legalDocuments = new ImageUploadSet(this.apiMethod);
    makeObservable(this, {
      descriptionLength: observable,
      selectedListingType: observableRef,
      selectedPropertyType: observableRef,
      selectedTags: observableShallow,
      selectedLegalStatus: observableRef,
      selectedPosition: observableRef,
      isTouchingMap: observable,
      userModel: observableRef,
      isSubmitting: observable,
      onClose: action,
      setDescriptionLength: action,
      setTouchingMap: action,
      setPosition: action,
      selectListingType: action,
      selectPropertyType: action,
      selectLegalStatus: action,
    });
  }

  /**
   * The getters from here on pass through to the image sets. Reading one inside a MobX reaction
   * still tracks the set's own observables.
   */
  get pickedImages(): readonly ImageUpload[] {
    return this.photos.entries;
  }

  get pickedLegalImages(): readonly ImageUpload[] {
    return this.legalDocuments.entries;
  }

  /**
   * Can be shorter than pickedImages, as files still uploading or failed are left out.
   */
  get uploadedImages(): OptionModel[] {
    return this.photos.uploaded;
  }

  get uploadedLegalImages(): OptionModel[] {
    return this.legalDocuments.uploaded;
  }

  get imagesVersion(): number {
    return this.photos.version;
  }

  get legalImagesVersion(): number {
    return this.legalDocuments.version;
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    action(() => {
      this.selectedPropertyType = this.row(this.propertyTypes, 'land');
      this.selectedListingType = this.row(this.listingTypes, 'sell');
      this.selectedLegalStatus = this.row(this.legalStatuses, 'has_certificate');
    })();
    this.keptSnapshot = this.snapshot();
    await this.handleFetchProvince();
    const args = this.routeArguments as { userModel?: unknown } | null | undefined;
    const user = args && typeof args === 'object' ? args.userModel : undefined;
    if (user instanceof User) {
      action(() => {
        this.userModel = user;
      })();
      await this.offerDraft(user.id);
    } else {
      LoadingNotifier.showTopMessage('Không có thông tin tài khoản', false);
    }
  }

  /** The text inputs by the names a draft keeps them under. */
  get namedTexts(): Readonly<Record<string, TextInputState>> {
    return {
      title: this.titleInput,
      description: this.descriptionInput,
      ownerName: this.ownerNameInput,
      ownerPhone: this.ownerPhoneInput,
      ownerCitizenId: this.ownerCitizenIdInput,
      legalArea: this.legalAreaInput,
      actualArea: this.actualAreaInput,
      frontage: this.frontageInput,
      depth: this.depthInput,
      floors: this.floorsInput,
      rooms: this.roomsInput,
      bathrooms: this.bathroomsInput,
      balconies: this.balconiesInput,
      streetName: this.streetNameInput,
      fullAddress: this.fullAddressInput,
      landCertificateCode: this.landCertificateCodeInput,
      price: this.priceInput,
      commissionRate: this.commissionRateInput,
      commissionAmount: this.commissionAmountInput,
    };
  }

  /** Whether leaving now would lose something typed or picked since the form was last kept. */
  get hasUnkeptInput(): boolean {
    if (this.photos.hasUnstored || this.legalDocuments.hasUnstored) return true;
    return this.keptSnapshot !== null && this.snapshot() !== this.keptSnapshot;
  }

  /**
   * Going back asks this first: true lets the form go; with unkept input it asks whether to
   * throw it away, and closes the form itself on "Bỏ tin".
   */
  mayLeave(): boolean {
    if (!this.hasUnkeptInput) return true;
    void this.ask({ text: 'Bỏ tin đang soạn?', no: 'Tiếp tục soạn', yes: 'Bỏ tin' }).then(
      (leave) => {
        if (leave === true) this.closeRoute();
      },
    );
    return false;
  }

  /** "Lưu nháp": keeps the form on the device for this agent. */
  async handleSaveDraft(): Promise<void> {
    const agent = this.userModel;
    if (!agent) {
      LoadingNotifier.showTopMessage('Không có thông tin tài khoản', false);
      return;
    }
    const snapshot = this.snapshot();
    if (await savePostDraft(agent.id, captureDraft(this))) {
      this.keptSnapshot = snapshot;
      LoadingNotifier.showTopMessage('Đã lưu nháp', true);
    } else {
      LoadingNotifier.showTopMessage('Không lưu được nháp', false);
    }
  }

  /** A kept draft of this agent's is offered; "Bỏ nháp" throws it away. */
  private async offerDraft(agentId: string): Promise<void> {
    const draft = await readPostDraft(agentId);
    if (!draft) return;
    const answer = await this.ask({ text: 'Tiếp tục bản nháp?', no: 'Bỏ nháp', yes: 'Tiếp tục' });
    if (answer === false) {
      await removePostDraft(agentId);
    } else if (answer === true) {
      await restoreDraft(this, draft);
      this.keptSnapshot = this.snapshot();
      this.draftRestored.complete();
    }
  }

  private snapshot(): string {
    return JSON.stringify(captureDraft(this));
  }

  /**
   * Runs as one action, so observers see the emptied form in one step and not field by field.
   */
  override onClose(): void {
    for (const input of this.textInputs()) input.dispose();
    this.provinceCode = '';
    this.districtCode = '';
    this.wardCode = '';
    this.selectedTags = [];
    this.districts = [];
    this.wards = [];
    this.userModel = null;
    // Clearing also releases each picked file still in the set and puts its version back to 0.
    this.photos.clear();
    this.legalDocuments.clear();
    this.selectedPosition = null;
    super.onClose();
  }

  setDescriptionLength(length: number): void {
    this.descriptionLength = length;
  }

  setTouchingMap(touching: boolean): void {
    this.isTouchingMap = touching;
  }

  /**
   * Takes no null, so a chosen position can be replaced but is removed only by onClose.
   */
  setPosition(position: MapPosition): void {
    this.selectedPosition = position;
  }

  selectListingType(option: OptionModel): void {
    this.selectedListingType = option;
  }

  selectPropertyType(option: OptionModel): void {
    this.selectedPropertyType = option;
  }

  selectLegalStatus(option: OptionModel): void {
    this.selectedLegalStatus = option;
  }

  /**
   * The promise resolves when the uploads have ended, not when the picker closes. An upload the
   * service refuses is shown by the set and does not reject.
   */
  pickMultipleImages(): Promise<void> {
    return this.photos.pick();
  }

  pickMultipleImagesLegal(): Promise<void> {
    return this.legalDocuments.pick();
  }

  /**
   * Matches by object identity, so the file must come from one of the thumbnails; an unknown one
   * changes nothing.
   */
  removeImage(file: PickedImage): void {
    this.photos.remove(file);
  }

  removeImageLegal(file: PickedImage): void {
    this.legalDocuments.remove(file);
  }

  /** The first failing check shows its message and gives false. */
  validateForm(): Promise<boolean> {
    // The checks run synchronously on local state; the promise is only the form in which the
    // answer is handed over.
    const failure = this.firstFailure();
    if (failure !== null) LoadingNotifier.showTopMessage(failure, false);
    return Promise.resolve(failure === null);
  }

  async handleConfirm(): Promise<void> {
    if (this.isSubmitting) return;
    this.setSubmitting(true);
    try {
      if (!(await this.validateForm())) return;
      const reply = await this.apiMethod.post('admin/listings', this.requestBody());
      if ('error' in reply) {
        LoadingNotifier.showTopMessage(textForm(reply.error), false);
        return;
      }
      // Posted: the kept draft has done its work.
      if (this.userModel) await removePostDraft(this.userModel.id);
      this.closeRoute(true);
    } catch (error) {
      LoadingNotifier.showTopMessage(`Có lỗi xảy ra: ${textForm(error)}`, false);
    } finally {
      this.setSubmitting(false);
    }
  }

  /** The create-listing body, entries in the order the service's form lists them. */
  requestBody(): Record<string, unknown> {
    // Areas and lengths stay text, so "118.5" is sent as written; wholeNumber would turn it into
    // 0n.
    const trimmed = (input: TextInputState) => input.text.trim();
    // Blank optional inputs are put in as empty strings, and a missing position as null. The key
    // order is the order written here, and a test checks it.
    return {
      title: trimmed(this.titleInput),
      listingType: this.selectedListingType?.value,
      propertyType: this.selectedPropertyType?.value,
      ownerName: trimmed(this.ownerNameInput),
      ownerPhoneNumber: trimmed(this.ownerPhoneInput),
      ownerCitizenId: trimmed(this.ownerCitizenIdInput),
      legalAreaSqm: trimmed(this.legalAreaInput),
      status: 'pending',
      actualAreaSqm: trimmed(this.actualAreaInput),
      frontageMeters: trimmed(this.frontageInput),
      widthMeters: trimmed(this.depthInput),
      numberOfFloors: trimmed(this.floorsInput),
      listingPriceVndSell: moneyNumber(this.priceInput),
      listingPriceVndRent: 0,
      commissionRatePercent: wholeNumber(trimmed(this.commissionRateInput)),
      commissionAmountVnd: moneyNumber(this.commissionAmountInput),
      provinceCode: this.provinceCode,
      districtCode: this.districtCode,
      wardCode: this.wardCode,
      fullAddress: trimmed(this.fullAddressInput),
      description: trimmed(this.descriptionInput),
      imageUrls: this.uploadedImages.map((file) => file.value),
      tags: this.selectedTags.map((tag) => tag.value),
      latitude: this.selectedPosition?.latitude ?? null,
      longitude: this.selectedPosition?.longitude ?? null,
      streetName: trimmed(this.streetNameInput),
      legalStatus: this.selectedLegalStatus?.value,
      landCertificate: {
        code: trimmed(this.landCertificateCodeInput),
        imageUrls: this.uploadedLegalImages.map((file) => file.value),
      },
      numberOfRooms: trimmed(this.roomsInput),
      numberOfBathrooms: trimmed(this.bathroomsInput),
      numberOfBalconies: trimmed(this.balconiesInput),
    };
  }

  private firstFailure(): string | null {
    const description = this.descriptionInput.text.trim();
    const rate = this.commissionRateInput.text.trim();
    const checks: Array<[failed: boolean, message: string]> = [
      [isBlank(this.titleInput), 'Vui lòng nhập tiêu đề'],
      [description === '', 'Vui lòng nhập mô tả'],
      [description.length < 30, 'Mô tả phải có ít nhất 30 ký tự'],
      [description.length > 300, 'Mô tả không được vượt quá 300 ký tự'],
      [isBlank(this.ownerNameInput), 'Vui lòng nhập tên chủ sở hữu'],
      [isBlank(this.ownerPhoneInput), 'Vui lòng nhập số điện thoại chủ'],
      [isBlank(this.ownerCitizenIdInput), 'Vui lòng nhập CCCD chủ sở hữu'],
      [isBlank(this.legalAreaInput), 'Vui lòng nhập diện tích pháp lý'],
      [isBlank(this.actualAreaInput), 'Vui lòng nhập diện tích thực tế'],
      [isBlank(this.frontageInput), 'Vui lòng nhập mặt tiền'],
      [isBlank(this.depthInput), 'Vui lòng nhập chiều sâu'],
      [isBlank(this.priceInput), 'Vui lòng nhập giá chào'],
      [
        this.provinceCode === '' || this.districtCode === '' || this.wardCode === '',
        'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
      ],
      [isBlank(this.streetNameInput), 'Vui lòng nhập tên đường'],
      [isBlank(this.fullAddressInput), 'Vui lòng nhập địa chỉ chi tiết'],
      [this.selectedLegalStatus === null, 'Vui lòng chọn tình trạng pháp lý'],
      [isBlank(this.landCertificateCodeInput), 'Vui lòng nhập số sổ đỏ'],
      [this.uploadedLegalImages.length === 0, 'Vui lòng chọn hình ảnh giấy tờ pháp lý'],
      // A rate such as 2.5, or one too long for 64 bits, would otherwise be sent as 0 unsaid.
      [rate !== '' && !isWholeNumber(rate), 'Phần trăm hoa hồng phải là số nguyên'],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  /**
   * Wraps the change in its own action because the finally block of handleConfirm runs after
   * awaits.
   */
  private setSubmitting(submitting: boolean): void {
    action(() => {
      this.isSubmitting = submitting;
    })();
  }

  /**
   * Returns the table's own row, or null when no option has that value.
   */
  private row(table: readonly OptionModel[], value: string): OptionModel | null {
    return table.find((option) => option.value === value) ?? null;
  }

  private textInputs(): TextInputState[] {
    return Object.values(this.namedTexts);
  }
}
