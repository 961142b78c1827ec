// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingNotifier } from '@/core/utils/notifier';
import type { ResultMap } from '@/core/utils/api/api-method';
import { UserModel } from '@/data/models/user-model';
import { mapPosition } from '@/domain/entities/map-position';
import type { PickedImage } from '@/platform/device/image-picker';
import { memoryStores, setImagePickerForTesting, setStoresForTesting } from '@/platform/testing';
import { RealEstatePostController } from './real-estate-post-controller';

/**
 * The controller accepts the account only when it is an instance of User, so this one has to come
 * from the model class and not be a plain object.
 */
const user = UserModel.fromJson({ id: 'u1', fullName: 'Nguyễn Văn A' });
/**
 * Its length lies between the 30 and 300 that validation allows, so a form filled with it passes
 * until a test edits it.
 */
const description = 'Nhà mặt tiền rộng, gần chợ, sổ hồng riêng.'; // 42 code units

/**
 * Each call makes a new object. Removal finds a thumbnail by object identity, so two fakes with
 * the same name still count as different files, and a test must pass the very object held by the
 * thumbnail.
 */
function picked(name: string): PickedImage {
  return {
    name,
    path: `blob:${name}`,
    mimeType: 'image/jpeg',
    // The File carries the picked name, which lets an upload reply be chosen by file name.
    read: () => Promise.resolve(new File([name], name)),
    release: vi.fn(),
  };
}

/** Answers the picker with these files, then with none. */
function pickerAnswers(...picks: PickedImage[][]) {
  // Each pick takes one array off the front, and once they run out the answer is an empty list,
  // which the upload set treats as a cancelled pick. A later call replaces the whole queue,
  // including arrays not yet used.
  setImagePickerForTesting({ pickImages: () => Promise.resolve(picks.shift() ?? []) });
}

/**
 * The smallest reply the upload set takes as a success: a data object with a non-empty fileUrl,
 * which becomes the option's value, and a filename, which becomes its label.
 */
const stored = (name: string): ResultMap => ({
  statusCode: 201,
  data: { fileUrl: `http://files/re-storage/${name}`, filename: name },
});

describe('RealEstatePostController', () => {
  let messages: string[];
  let controller: RealEstatePostController;
  let closed: boolean[];
  let posted: Array<Record<string, unknown>>;
  let postReply: () => Promise<ResultMap>;
  let uploadReply: (file: File) => Promise<ResultMap>;

  function create(args: unknown) {
    const created = new RealEstatePostController(args, (result) => closed.push(result === true));
    vi.spyOn(created.apiMethod, 'get').mockImplementation((path) =>
      Promise.resolve(
        path === 'provinces'
          ? { statusCode: 200, data: [{ code: '79', fullName: 'TP Hồ Chí Minh' }] }
          : { statusCode: 200, data: [] },
      ),
    );
    vi.spyOn(created.apiMethod, 'post').mockImplementation((_path, body) => {
      posted.push(created.apiMethod.cleanEmptyFields(body));
      return postReply();
    });
    vi.spyOn(created.apiMethod, 'uploadFile').mockImplementation((file) => uploadReply(file));
    return created;
  }

  /** Every required input filled, one legal scan uploaded. */
  async function fillValid(c: RealEstatePostController) {
    // The spaces around the title and the description let later tests tell trimmed request values
    // from the untouched input text.
    c.titleInput.text = '  Nhà phố Quận 1  ';
    c.descriptionInput.text = ` ${description} `;
    c.ownerNameInput.text = 'Trần B';
    c.ownerPhoneInput.text = '0901000000';
    c.ownerCitizenIdInput.text = '079123456789';
    c.legalAreaInput.text = '120';
    c.actualAreaInput.text = '118.5';
    c.frontageInput.text = '5';
    c.depthInput.text = '24';
    // The dots are thousands separators, as the money formatter writes them; the body carries
    // 1250000000n.
    c.priceInput.text = '1.250.000.000';
    // The three codes are set directly, without loading districts or wards, because validation
    // asks only that none of them is empty.
    c.provinceCode = '79';
    c.districtCode = '760';
    c.wardCode = '26734';
    c.streetNameInput.text = 'Lê Lợi';
    c.fullAddressInput.text = '12 Lê Lợi';
    c.landCertificateCodeInput.text = 'CS 01234';
    // This replaces any picker answers still queued, so a test that needs photos picks them before
    // it calls fillValid.
    pickerAnswers([picked('so-do.jpg')]);
    // Waits until the scan is stored, since a file still uploading does not satisfy the check on
    // legal images.
    await c.pickMultipleImagesLegal();
  }

  beforeEach(async () => {
    setStoresForTesting(memoryStores());
    messages = [];
    closed = [];
    posted = [];
    postReply = () => Promise.resolve({ statusCode: 200, data: { id: 'new' } });
    uploadReply = (file) => Promise.resolve(stored(file.name));
    vi.spyOn(LoadingNotifier, 'showTopMessage').mockImplementation((text) => {
      messages.push(text);
    });
    controller = create({ userModel: user });
    await controller.onInit();
  });
  afterEach(() => {
    setImagePickerForTesting(null);
    vi.restoreAllMocks();
  });

  it('opens with the default choices, the provinces and the signed-in user', () => {
    // toBe compares identity: the selection must be the row of the table itself, not an equal
    // copy.
    expect(controller.selectedListingType).toBe(controller.listingTypes[0]);
    expect(controller.selectedPropertyType?.label).toBe('Đất nền');
    expect(controller.selectedLegalStatus?.label).toBe('Nhà có sổ');
    expect(controller.propertyTypes).toContain(controller.selectedPropertyType);
    expect(controller.provinces.map((p) => p.fullName)).toEqual(['TP Hồ Chí Minh']);
    expect(controller.userModel).toBe(user);
    expect(messages).toEqual([]);
  });

  // The second case has an object in the right place but of the wrong class, which shows that the
  // check goes by class and not by shape.
  it.each([
    { name: 'no argument', args: undefined },
    { name: 'a plain object as the user', args: { userModel: { id: 'u1' } } },
  ])('says "Không có thông tin tài khoản" after the provinces with $name', async ({ args }) => {
    // A second form is needed because the one from beforeEach already received a valid user.
    const form = create(args);
    await form.onInit();
    // The lookup must have been made although no usable account came with the route.
    expect(form.apiMethod.get).toHaveBeenCalledWith('provinces');
    expect(messages).toEqual(['Không có thông tin tài khoản']);
    expect(form.userModel).toBeNull();
  });

  describe('validateForm', () => {
    // A blank form fails many checks at once, and comparing the whole list proves that just one
    // message came out.
    it('with every input blank shows only the first message', async () => {
      expect(await controller.validateForm()).toBe(false);
      expect(messages).toEqual(['Vui lòng nhập tiêu đề']);
    });

    // Each case breaks one thing of a valid form; the checks before it all pass.
    it.each([
      {
        breaks: 'the title',
        edit: (c: C) => (c.titleInput.text = ' '),
        message: 'Vui lòng nhập tiêu đề',
      },
      {
        breaks: 'the description',
        edit: (c: C) => (c.descriptionInput.text = '  '),
        message: 'Vui lòng nhập mô tả',
      },
      {
        breaks: 'the description (29)',
        // The text is 31 units long with its spaces but 29 once trimmed, so it fails only if the
        // spaces are left out of the count.
        edit: (c: C) => (c.descriptionInput.text = ` ${'a'.repeat(29)} `),
        message: 'Mô tả phải có ít nhất 30 ký tự',
      },
      {
        breaks: 'the description (301)',
        // One unit above the upper limit, with a letter that takes several bytes in UTF-8 but
        // counts as one unit here.
        edit: (c: C) => (c.descriptionInput.text = 'ả'.repeat(301)),
        message: 'Mô tả không được vượt quá 300 ký tự',
      },
      {
        breaks: 'the owner',
        edit: (c: C) => (c.ownerNameInput.text = ''),
        message: 'Vui lòng nhập tên chủ sở hữu',
      },
      {
        breaks: 'the owner phone',
        edit: (c: C) => (c.ownerPhoneInput.text = ''),
        message: 'Vui lòng nhập số điện thoại chủ',
      },
      {
        breaks: 'the citizen id',
        edit: (c: C) => (c.ownerCitizenIdInput.text = ''),
        message: 'Vui lòng nhập CCCD chủ sở hữu',
      },
      {
        breaks: 'the legal area',
        edit: (c: C) => (c.legalAreaInput.text = ''),
        message: 'Vui lòng nhập diện tích pháp lý',
      },
      {
        breaks: 'the actual area',
        edit: (c: C) => (c.actualAreaInput.text = ''),
        message: 'Vui lòng nhập diện tích thực tế',
      },
      {
        breaks: 'the frontage',
        edit: (c: C) => (c.frontageInput.text = ''),
        message: 'Vui lòng nhập mặt tiền',
      },
      {
        breaks: 'the depth',
        edit: (c: C) => (c.depthInput.text = ''),
        message: 'Vui lòng nhập chiều sâu',
      },
      {
        breaks: 'the price',
        edit: (c: C) => (c.priceInput.text = ''),
        message: 'Vui lòng nhập giá chào',
      },
      {
        breaks: 'the ward',
        // Province and district stay filled, so this shows that a single missing code is enough to
        // refuse.
        edit: (c: C) => (c.wardCode = ''),
        message: 'Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã',
      },
      {
        breaks: 'the street',
        edit: (c: C) => (c.streetNameInput.text = ''),
        message: 'Vui lòng nhập tên đường',
      },
      {
        breaks: 'the address',
        edit: (c: C) => (c.fullAddressInput.text = ''),
        message: 'Vui lòng nhập địa chỉ chi tiết',
      },
      {
        breaks: 'the legal status',
        // Assigned directly, because selectLegalStatus takes an option and cannot clear the
        // choice.
        edit: (c: C) => (c.selectedLegalStatus = null),
        message: 'Vui lòng chọn tình trạng pháp lý',
      },
      {
        breaks: 'the certificate',
        edit: (c: C) => (c.landCertificateCodeInput.text = ''),
        message: 'Vui lòng nhập số sổ đỏ',
      },
      {
        breaks: 'the legal scans',
        // Removing the only scan's thumbnail also empties the list of stored files, which is what
        // the check looks at.
        edit: (c: C) => c.removeImageLegal(c.pickedLegalImages[0].file),
        message: 'Vui lòng chọn hình ảnh giấy tờ pháp lý',
      },
      {
        breaks: 'the commission rate',
        // The rate check is the last one, so this message appears only if every check before it
        // passed.
        edit: (c: C) => (c.commissionRateInput.text = '2.5'),
        message: 'Phần trăm hoa hồng phải là số nguyên',
      },
    ])('refuses $breaks', async ({ edit, message }) => {
      // The edit has to come after the filling, which would otherwise overwrite it.
      await fillValid(controller);
      edit(controller);
      expect(await controller.validateForm()).toBe(false);
      expect(messages).toEqual([message]);
    });

    // Both ends of the allowed range are themselves allowed.
    it.each([30, 300])(
      'accepts a description of %i code units, spaces around not counted',
      async (length) => {
        await fillValid(controller);
        // The six spaces bring 300 to 306 units, which would be refused if the text were not
        // trimmed first.
        controller.descriptionInput.text = `   ${'ệ'.repeat(length)}   `;
        expect(await controller.validateForm()).toBe(true);
        expect(messages).toEqual([]);
      },
    );
  });

  it('builds the body in order, with trimmed texts, exact money numbers and blanks dropped', async () => {
    await fillValid(controller);
    controller.selectedListingType = controller.listingTypes[1];
    controller.selectedLegalStatus = controller.legalStatuses[1];
    // The tags are pushed against their table order to show that the body keeps the order of
    // selection.
    controller.selectedTags.push(controller.tagOptions[6], controller.tagOptions[1]);
    // The largest signed 64-bit value. A plain number would round it to 9223372036854775808, so
    // equality holds only if the amount stays a bigint throughout.
    controller.commissionAmountInput.text = '9.223.372.036.854.775.807';
    await controller.handleConfirm();

    expect(posted).toHaveLength(1);
    // Comparing entries instead of the object also checks the key order. Blank counts and the null
    // position are gone, while 0, 0n and the empty image list remain.
    expect(Object.entries(posted[0])).toEqual([
      ['title', 'Nhà phố Quận 1'],
      ['listingType', 'rent'],
      ['propertyType', 'land'],
      ['ownerName', 'Trần B'],
      ['ownerPhoneNumber', '0901000000'],
      ['ownerCitizenId', '079123456789'],
      ['legalAreaSqm', '120'],
      ['status', 'pending'],
      ['actualAreaSqm', '118.5'],
      ['frontageMeters', '5'],
      ['widthMeters', '24'],
      ['listingPriceVndSell', 1_250_000_000n],
      ['listingPriceVndRent', 0],
      ['commissionRatePercent', 0n],
      ['commissionAmountVnd', 9_223_372_036_854_775_807n],
      ['provinceCode', '79'],
      ['districtCode', '760'],
      ['wardCode', '26734'],
      ['fullAddress', '12 Lê Lợi'],
      ['description', description],
      ['imageUrls', []],
      ['tags', ['owner_direct', 'residential']],
      ['streetName', 'Lê Lợi'],
      ['legalStatus', 'has_contract'],
      ['landCertificate', { code: 'CS 01234', imageUrls: ['http://files/re-storage/so-do.jpg'] }],
    ]);
    expect(closed).toEqual([true]);
  });

  it('sends the optional counts, the rate and the position when given', async () => {
    await fillValid(controller);
    controller.floorsInput.text = ' 3 ';
    controller.roomsInput.text = '4';
    controller.bathroomsInput.text = '2';
    controller.balconiesInput.text = '1';
    controller.commissionRateInput.text = ' 2 ';
    // Without this call latitude and longitude would be null and missing from the posted body.
    controller.setPosition(mapPosition(10.5, 106));
    await controller.handleConfirm();
    expect(posted[0]).toMatchObject({
      numberOfFloors: '3',
      commissionRatePercent: 2n,
      latitude: 10.5,
      longitude: 106,
      numberOfRooms: '4',
      numberOfBathrooms: '2',
      numberOfBalconies: '1',
    });
    // toMatchObject ignores order, so the place is checked separately: eleven entries, title to
    // widthMeters, come first and take indexes 0 to 10.
    expect(Object.keys(posted[0]).indexOf('numberOfFloors')).toBe(11);
  });

  it.each([
    { rate: '+2', sent: 2n },
    { rate: '-1', sent: -1n },
    { rate: '0', sent: 0n },
    { rate: '-9223372036854775808', sent: -(2n ** 63n) },
    { rate: '2.5', sent: null },
    { rate: '12345678901234567890', sent: null },
    { rate: '9223372036854775808', sent: null },
    { rate: '1e3', sent: null },
  ])(
    'a commission rate of $rate is sent as the whole number it reads, else refused',
    async ({ rate, sent }) => {
      await fillValid(controller);
      controller.commissionRateInput.text = rate;
      await controller.handleConfirm();
      if (sent === null) {
        expect(posted).toEqual([]);
        expect(messages).toEqual(['Phần trăm hoa hồng phải là số nguyên']);
      } else {
        expect(messages).toEqual([]);
        expect(posted[0]).toMatchObject({ commissionRatePercent: sent });
      }
    },
  );

  it('keeps the form open and shows the service text when the create fails', async () => {
    await fillValid(controller);
    // A refusal arrives as a resolved reply with an error key, not as a rejected promise.
    postReply = () => Promise.resolve({ error: 'Tỉnh/Thành phố không tồn tại' });
    await controller.handleConfirm();
    expect(messages).toEqual(['Tỉnh/Thành phố không tồn tại']);
    expect(closed).toEqual([]);
    // The input keeps its spaces, since trimming happens only in the values read for the checks
    // and the body.
    expect(controller.titleInput.text).toBe('  Nhà phố Quận 1  ');
    expect(controller.isSubmitting).toBe(false);
  });

  it('sends once when "Xác nhận" is pressed again while a submission runs', async () => {
    await fillValid(controller);
    // The test holds the resolver, so the first request stays open for as long as it needs.
    let answer!: (reply: ResultMap) => void;
    postReply = () => new Promise((resolve) => (answer = resolve));
    const first = controller.handleConfirm();
    // The request goes out only after the awaited validation, hence the wait before looking at the
    // state.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(controller.isSubmitting).toBe(true);
    // Returns at once because of the running submission. A second request would replace the
    // resolver and leave this await hanging.
    await controller.handleConfirm();
    // No error key is enough for success; the reply needs no data.
    answer({ statusCode: 200 });
    await first;
    expect(posted).toHaveLength(1);
    expect(closed).toEqual([true]);
  });

  describe('photos', () => {
    // Puts each thumbnail into one string such as "a.jpg:uploaded", so one comparison covers
    // order, names and outcome.
    const names = (c: C) => c.pickedImages.map((entry) => `${entry.file.name}:${entry.status}`);

    it('uploads a pick in order and stops at the first failure', async () => {
      uploadReply = (file) =>
        Promise.resolve(
          file.name === 'b.jpg'
            ? { error: 'Lỗi: 415 - Unsupported Media Type' }
            : stored(file.name),
        );
      pickerAnswers([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
      await controller.pickMultipleImages();
      // The third file must not reach the upload method after the second one failed.
      expect(vi.mocked(controller.apiMethod.uploadFile).mock.calls.map(([f]) => f.name)).toEqual([
        'a.jpg',
        'b.jpg',
      ]);
      // c.jpg has no thumbnail at all, because one is added only when its file's turn comes. The
      // failed one stays visible.
      expect(names(controller)).toEqual(['a.jpg:uploaded', 'b.jpg:failed']);
      expect(controller.uploadedImages.map((o) => o.label)).toEqual(['a.jpg']);
      // The version rises only at the end of a pick without failures, so the stored a.jpg alone
      // does not raise it.
      expect(controller.imagesVersion).toBe(0);
      expect(messages).toEqual(['Lỗi: 415 - Unsupported Media Type']);
    });

    it('adds a second pick to the first and sends only what is shown', async () => {
      pickerAnswers([picked('a.jpg'), picked('b.jpg')], [picked('c.jpg')]);
      await controller.pickMultipleImages();
      await controller.pickMultipleImages();
      // The file is kept in a variable because its entry is gone from the list after the removal.
      const removed = controller.pickedImages[1].file;
      controller.removeImage(removed);
      expect(removed.release).toHaveBeenCalledOnce();
      expect(names(controller)).toEqual(['a.jpg:uploaded', 'c.jpg:uploaded']);
      // Two complete picks and one removal give 3.
      expect(controller.imagesVersion).toBe(3);
      await fillValid(controller);
      await controller.handleConfirm();
      expect(posted[0].imageUrls).toEqual([
        'http://files/re-storage/a.jpg',
        'http://files/re-storage/c.jpg',
      ]);
    });

    it('drops a photo removed while it uploads', async () => {
      let answer!: (reply: ResultMap) => void;
      uploadReply = () => new Promise((resolve) => (answer = resolve));
      pickerAnswers([picked('a.jpg')]);
      const pick = controller.pickMultipleImages();
      // The thumbnail appears only after the picker's promise has resolved, so the test waits for
      // it before removing it.
      await vi.waitFor(() => expect(names(controller)).toEqual(['a.jpg:uploading']));
      controller.removeImage(controller.pickedImages[0].file);
      // The late reply still marks the entry as uploaded, but that entry is no longer in the list
      // from which the stored files are derived.
      answer(stored('a.jpg'));
      await pick;
      expect(controller.pickedImages).toEqual([]);
      expect(controller.uploadedImages).toEqual([]);
    });

    // For the cancelled picker the reply is never used, as no upload starts. The second reply has
    // a success status but no fileUrl, so it ends as a failed thumbnail with a message.
    it.each([
      { name: 'a cancelled picker', picks: [], reply: stored('x'), shown: [], message: [] },
      {
        name: 'a reply without an address',
        picks: [picked('a.jpg')],
        reply: { statusCode: 201, data: { filename: 'a.jpg' } },
        shown: ['a.jpg:failed'],
        message: ['Không nhận được địa chỉ của ảnh đã tải lên'],
      },
    ])('records nothing for $name', async ({ picks, reply, shown, message }) => {
      uploadReply = () => Promise.resolve(reply);
      pickerAnswers(picks);
      await controller.pickMultipleImages();
      expect(names(controller)).toEqual(shown);
      expect(controller.uploadedImages).toEqual([]);
      expect(messages).toEqual(message);
    });
  });

  // Tags, a position and a legal scan are set first, so that there is something for onClose to
  // empty.
  it('empties the form state on close', async () => {
    await fillValid(controller);
    controller.selectedTags.push(controller.tagOptions[0]);
    controller.setPosition(mapPosition(1, 2));
    controller.onClose();
    expect([controller.provinceCode, controller.districtCode, controller.wardCode]).toEqual([
      '',
      '',
      '',
    ]);
    expect(controller.selectedTags).toEqual([]);
    expect(controller.pickedLegalImages).toEqual([]);
    // The scan uploaded by fillValid had raised this to 1.
    expect(controller.legalImagesVersion).toBe(0);
    expect(controller.selectedPosition).toBeNull();
    expect(controller.userModel).toBeNull();
  });
});

/**
 * Short name for the callback parameters above; a type may be used before the line that declares
 * it.
 */
type C = RealEstatePostController;
