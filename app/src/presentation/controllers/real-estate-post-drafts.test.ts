// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingNotifier } from '@/core/utils/notifier';
import type { ResultMap } from '@/core/utils/api/api-method';
import { clearAfterRefusal, saveToken } from '@/data/datasources/dblocal/sign-in-store';
import { UserModel } from '@/data/models/user-model';
import { mapPosition } from '@/domain/entities/map-position';
import type { PickedImage } from '@/platform/device/image-picker';
import { setImagePickerForTesting } from '@/platform/testing';
import type { Question } from '@/presentation/widgets/question-dialog';
import { openMemoryPreferences } from '@test/memory-preferences';
import { RealEstatePostController } from './real-estate-post-controller';

const agentA = UserModel.fromJson({ id: 'agent-a', fullName: 'Nguyễn Văn A' });
const agentB = UserModel.fromJson({ id: 'agent-b', fullName: 'Lê Thị B' });

const areaReplies: Record<string, unknown[]> = {
  provinces: [{ code: '79', fullName: 'TP Hồ Chí Minh' }],
  'provinces/79/districts': [{ code: '760', fullName: 'Quận 1' }],
  'provinces/79/districts/760/wards': [{ code: '26734', fullName: 'Phường Bến Nghé' }],
};

function picked(name: string): PickedImage {
  return {
    name,
    path: `blob:${name}`,
    mimeType: 'image/jpeg',
    read: () => Promise.resolve(new File([name], name)),
    release: () => {},
  };
}

describe('the post form: leaving, drafts', () => {
  let messages: Array<[string, boolean]>;
  let asked: string[];
  let answers: Array<boolean | undefined>;
  let closed: Array<boolean | undefined>;
  let areaPaths: string[];

  /** A form for `agent`; the questions it asks are answered from `answers`, in order. */
  async function open(agent: UserModel | null) {
    const form = new RealEstatePostController(
      agent ? { userModel: agent } : undefined,
      (result) => closed.push(result),
      (question: Question) => {
        asked.push(`${question.text} ${question.no} / ${question.yes}`);
        return Promise.resolve(answers.shift());
      },
    );
    vi.spyOn(form.apiMethod, 'get').mockImplementation((path) => {
      areaPaths.push(path);
      return Promise.resolve({ statusCode: 200, data: areaReplies[path] ?? [] });
    });
    vi.spyOn(form.apiMethod, 'post').mockResolvedValue({ statusCode: 201, data: { id: 'new' } });
    vi.spyOn(form.apiMethod, 'uploadFile').mockImplementation((file): Promise<ResultMap> =>
      Promise.resolve({
        statusCode: 201,
        data: { fileUrl: `docs/${file.name}`, filename: file.name },
      }),
    );
    await form.onInit();
    return form;
  }

  /** Types, picks and uploads a bit of everything a draft keeps. */
  async function fill(form: RealEstatePostController) {
    form.titleInput.text = 'Nhà nháp Quận 1';
    form.descriptionInput.text = 'Mô tả đang viết dở';
    form.priceInput.text = '1.250.000.000';
    form.selectListingType(form.listingTypes[1]);
    form.selectLegalStatus(form.legalStatuses[2]);
    form.selectedTags.push(form.tagOptions[6], form.tagOptions[1]);
    await form.handleSelectProvince('79');
    await form.handleSelectDistrict('760');
    await form.handleSelectWard('26734');
    form.setPosition(mapPosition(10.7771, 106.7012));
    setImagePickerForTesting({ pickImages: () => Promise.resolve([picked('mat-tien.jpg')]) });
    await form.pickMultipleImages();
    setImagePickerForTesting({ pickImages: () => Promise.resolve([picked('so-do.jpg')]) });
    await form.pickMultipleImagesLegal();
  }

  beforeEach(async () => {
    await openMemoryPreferences();
    messages = [];
    asked = [];
    answers = [];
    closed = [];
    areaPaths = [];
    vi.spyOn(LoadingNotifier, 'showTopMessage').mockImplementation((text, success) => {
      messages.push([text, success]);
    });
  });
  afterEach(() => {
    setImagePickerForTesting(null);
    vi.restoreAllMocks();
  });

  it('leaves an untouched form at once, and asks before throwing typed input away', async () => {
    const form = await open(agentA);
    expect(form.mayLeave()).toBe(true);

    form.ownerNameInput.text = 'Trần B';
    answers.push(false, true);
    expect(form.mayLeave()).toBe(false);
    await Promise.resolve();
    expect(closed).toEqual([]);
    expect(form.mayLeave()).toBe(false);
    await vi.waitFor(() => expect(closed).toEqual([undefined]));
    expect(asked).toEqual([
      'Bỏ tin đang soạn? Tiếp tục soạn / Bỏ tin',
      'Bỏ tin đang soạn? Tiếp tục soạn / Bỏ tin',
    ]);
  });

  it.each([
    {
      name: 'a choice',
      edit: (f: RealEstatePostController) => f.selectPropertyType(f.propertyTypes[0]),
    },
    {
      name: 'a tag',
      edit: (f: RealEstatePostController) => void f.selectedTags.push(f.tagOptions[0]),
    },
    {
      name: 'a map position',
      edit: (f: RealEstatePostController) => f.setPosition(mapPosition(1, 2)),
    },
  ])('counts $name as input to ask about', async ({ edit }) => {
    const form = await open(agentA);
    edit(form);
    expect(form.mayLeave()).toBe(false);
  });

  it('keeps the draft for the agent and gives all of it back when the form opens again', async () => {
    const first = await open(agentA);
    await fill(first);
    await first.handleSaveDraft();
    expect(messages).toEqual([['Đã lưu nháp', true]]);
    // Kept: leaving now loses nothing.
    expect(first.mayLeave()).toBe(true);
    first.onClose();

    answers.push(true);
    areaPaths = [];
    const again = await open(agentA);
    expect(asked).toEqual(['Tiếp tục bản nháp? Bỏ nháp / Tiếp tục']);
    expect(again.titleInput.text).toBe('Nhà nháp Quận 1');
    expect(again.descriptionLength).toBe('Mô tả đang viết dở'.length);
    expect(again.priceInput.text).toBe('1.250.000.000');
    // Rows of the form's own tables, so the dropdowns and the grid know them.
    expect(again.selectedListingType).toBe(again.listingTypes[1]);
    expect(again.selectedPropertyType).toBe(again.propertyTypes[5]);
    expect(again.selectedLegalStatus).toBe(again.legalStatuses[2]);
    expect(again.selectedTags).toEqual([again.tagOptions[6], again.tagOptions[1]]);
    expect(again.selectedTags[0]).toBe(again.tagOptions[6]);
    expect([again.provinceCode, again.districtCode, again.wardCode]).toEqual([
      '79',
      '760',
      '26734',
    ]);
    expect(areaPaths).toEqual([
      'provinces',
      'provinces/79/districts',
      'provinces/79/districts/760/wards',
    ]);
    expect(again.wards.map((ward) => ward.code)).toEqual(['26734']);
    expect(again.selectedPosition).toEqual({ latitude: 10.7771, longitude: 106.7012 });
    expect(again.uploadedImages.map((file) => file.value)).toEqual(['docs/mat-tien.jpg']);
    expect(again.uploadedLegalImages.map((file) => file.value)).toEqual(['docs/so-do.jpg']);
    expect(again.pickedImages[0].file.path).toMatch(/\/re-storage\/docs\/mat-tien\.jpg$/);
    expect(again.mayLeave()).toBe(true);
  });

  it('"Bỏ nháp" throws the draft away; another agent, or a form without one, is offered nothing', async () => {
    const first = await open(agentA);
    first.titleInput.text = 'Nhà của A';
    await first.handleSaveDraft();

    const other = await open(agentB);
    expect([asked, other.titleInput.text]).toEqual([[], '']);

    answers.push(undefined);
    await open(agentA);
    answers.push(false);
    const declined = await open(agentA);
    expect(declined.titleInput.text).toBe('');
    await open(agentA);
    expect(asked).toHaveLength(2);
  });

  it('a posted listing clears the draft; an expired token’s clear does not', async () => {
    const first = await open(agentA);
    await fill(first);
    first.descriptionInput.text = 'Nhà mặt tiền rộng, gần chợ, sổ hồng riêng, vào ở ngay.';
    await first.handleSaveDraft();
    await saveToken('tok');
    await clearAfterRefusal();

    answers.push(true);
    const restored = await open(agentA);
    expect(restored.titleInput.text).toBe('Nhà nháp Quận 1');
    for (const [input, text] of [
      [restored.ownerNameInput, 'Trần B'],
      [restored.ownerPhoneInput, '0901000000'],
      [restored.ownerCitizenIdInput, '079123456789'],
      [restored.legalAreaInput, '120'],
      [restored.actualAreaInput, '118'],
      [restored.frontageInput, '5'],
      [restored.depthInput, '24'],
      [restored.streetNameInput, 'Lê Lợi'],
      [restored.fullAddressInput, '12 Lê Lợi'],
      [restored.landCertificateCodeInput, 'CS 01234'],
    ] as const) {
      input.text = text;
    }
    await restored.handleConfirm();
    expect(closed).toEqual([true]);

    await open(agentA);
    expect(asked).toHaveLength(1);
  });

  it('without the agent, "Lưu nháp" keeps nothing and says why', async () => {
    const form = await open(null);
    messages = [];
    form.titleInput.text = 'Nhà';
    await form.handleSaveDraft();
    expect(messages).toEqual([['Không có thông tin tài khoản', false]]);
    expect(form.mayLeave()).toBe(false);
  });
});
