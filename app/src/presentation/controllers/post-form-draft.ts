import { runInAction } from 'mobx';
import { Settings } from '@/core/utils/constants/settings';
import type { DraftFile, PostDraft } from '@/data/datasources/dblocal/post-draft-store';
import { OptionModel } from '@/data/models/option-model';
import { mapPosition, type MapPosition } from '@/domain/entities/map-position';
import type { TextInputState } from '@/platform/framework/text-input-state';
import type { ImageUploadSet } from './image-upload-set';

/** The parts of the post form a draft keeps and gives back. */
export interface DraftableForm {
  readonly namedTexts: Readonly<Record<string, TextInputState>>;
  readonly listingTypes: readonly OptionModel[];
  readonly propertyTypes: readonly OptionModel[];
  readonly legalStatuses: readonly OptionModel[];
  readonly tagOptions: readonly OptionModel[];
  selectedListingType: OptionModel | null;
  selectedPropertyType: OptionModel | null;
  selectedLegalStatus: OptionModel | null;
  selectedTags: OptionModel[];
  selectedPosition: MapPosition | null;
  readonly provinceCode: string;
  readonly districtCode: string;
  readonly wardCode: string;
  readonly photos: ImageUploadSet;
  readonly legalDocuments: ImageUploadSet;
  handleSelectProvince(code: string): Promise<void>;
  handleSelectDistrict(code: string): Promise<void>;
  handleSelectWard(code: string): Promise<void>;
  setDescriptionLength(length: number): void;
}

const keptFiles = (set: ImageUploadSet): DraftFile[] =>
  set.uploaded.map((file) => ({ address: file.value, name: file.label }));

/** The form as a draft: texts, choices by value, area codes, stored files, the position. */
export function captureDraft(form: DraftableForm): PostDraft {
  return {
    texts: Object.fromEntries(
      Object.entries(form.namedTexts).map(([name, input]) => [name, input.text]),
    ),
    listingType: form.selectedListingType?.value ?? null,
    propertyType: form.selectedPropertyType?.value ?? null,
    legalStatus: form.selectedLegalStatus?.value ?? null,
    tags: form.selectedTags.map((tag) => tag.value),
    provinceCode: form.provinceCode,
    districtCode: form.districtCode,
    wardCode: form.wardCode,
    photos: keptFiles(form.photos),
    legalDocuments: keptFiles(form.legalDocuments),
    position: form.selectedPosition
      ? { latitude: form.selectedPosition.latitude, longitude: form.selectedPosition.longitude }
      : null,
  };
}

/** A stored file's address as an <img> reaches it (the service answers a path under storage). */
function shownAt(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address)
    ? address
    : `${Settings.fileStorageAddress}/re-storage/${address}`;
}

const stored = (files: readonly DraftFile[]) =>
  files.map((file) => new OptionModel(file.address, file.name));

/**
 * Puts a draft back into a fresh form. Choices go back as rows of their own tables (a value
 * no table has any more is left as the form has it); the area codes are chosen again level
 * by level, so each level's list is asked for as a pick would.
 */
export async function restoreDraft(form: DraftableForm, draft: PostDraft): Promise<void> {
  const row = (table: readonly OptionModel[], value: string | null) =>
    table.find((option) => option.value === value);
  runInAction(() => {
    for (const [name, input] of Object.entries(form.namedTexts)) {
      const text = draft.texts[name];
      if (text !== undefined) input.text = text;
    }
    form.setDescriptionLength(form.namedTexts.description?.text.length ?? 0);
    form.selectedListingType =
      row(form.listingTypes, draft.listingType) ?? form.selectedListingType;
    form.selectedPropertyType =
      row(form.propertyTypes, draft.propertyType) ?? form.selectedPropertyType;
    form.selectedLegalStatus =
      row(form.legalStatuses, draft.legalStatus) ?? form.selectedLegalStatus;
    form.selectedTags = draft.tags.flatMap((value) => row(form.tagOptions, value) ?? []);
    form.selectedPosition = draft.position
      ? mapPosition(draft.position.latitude, draft.position.longitude)
      : null;
    form.photos.restore(stored(draft.photos), shownAt);
    form.legalDocuments.restore(stored(draft.legalDocuments), shownAt);
  });
  if (draft.provinceCode === '') return;
  await form.handleSelectProvince(draft.provinceCode);
  if (draft.districtCode === '') return;
  await form.handleSelectDistrict(draft.districtCode);
  if (draft.wardCode !== '') await form.handleSelectWard(draft.wardCode);
}
