import { includes, LEGAL_STATUSES, LISTING_TYPES, PROPERTY_TYPES, TAGS } from './catalogue';

/** What the create form sends, once read and checked. */
export interface ListingInput {
  title: string;
  description: string;
  listingType: string;
  propertyType: string;
  ownerName: string;
  ownerPhoneNumber: string;
  ownerCitizenId: string;
  legalAreaSqm: number;
  actualAreaSqm: number;
  frontageMeters: number;
  widthMeters: number;
  numberOfFloors: number;
  numberOfRooms: number;
  numberOfBathrooms: number;
  numberOfBalconies: number;
  listingPriceVndSell: number;
  listingPriceVndRent: number;
  commissionRatePercent: number;
  commissionAmountVnd: number;
  provinceCode: string;
  districtCode: string;
  wardCode: string;
  streetName: string;
  fullAddress: string;
  imageUrls: string[];
  tags: string[];
  latitude: number | null;
  longitude: number | null;
  legalStatus: string;
  landCertificateCode: string;
  landCertificateImageUrls: string[];
}

const MAX_TEXT = 500;
const MAX_IMAGES = 30;

type Body = Record<string, unknown>;

/** Checks the body in the order of the form and collects every problem, not only the first. */
export function readListingInput(body: unknown): { input?: ListingInput; errors: string[] } {
  const errors: string[] = [];
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { errors: ['Dữ liệu tin đăng phải là một đối tượng JSON'] };
  }
  const b = body as Body;

  const text = (from: Body, key: string, missing: string, max = MAX_TEXT): string => {
    const value = from[key];
    if (typeof value !== 'string' || value.trim() === '') {
      errors.push(missing);
      return '';
    }
    if (value.trim().length > max) errors.push(`"${key}" dài quá ${max} ký tự`);
    return value.trim();
  };

  const choice = (key: string, values: readonly string[], message: string): string => {
    const value = b[key];
    if (!includes(values, value)) errors.push(message);
    return typeof value === 'string' ? value : '';
  };

  // Areas, lengths and counts travel as texts ("120", "12.5"); blank ones are left out by the app.
  const decimalText = (key: string, missing: string, invalid: string): number => {
    const value = text(b, key, missing, 20);
    if (value !== '' && !/^\d{1,9}(\.\d{1,4})?$/.test(value)) errors.push(invalid);
    return Number(value);
  };

  const countText = (key: string, invalid: string): number => {
    const value = b[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'string' || !/^\d{1,4}$/.test(value.trim())) {
      errors.push(invalid);
      return 0;
    }
    return Number(value.trim());
  };

  const wholeNumber = (key: string, min: number, max: number, invalid: string): number => {
    const value = b[key] ?? 0;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      errors.push(invalid);
      return 0;
    }
    return value;
  };

  const coordinate = (key: string, limit: number, invalid: string): number | null => {
    const value = b[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      errors.push(invalid);
      return null;
    }
    return value;
  };

  const texts = (from: Body, key: string, invalid: string, max: number): string[] => {
    const value = from[key] ?? [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string') || value.length > max) {
      errors.push(invalid);
      return [];
    }
    return [...new Set(value as string[])];
  };

  const title = text(b, 'title', 'Vui lòng nhập tiêu đề', 200);
  const description = text(b, 'description', 'Vui lòng nhập mô tả', 1000);
  if (description !== '' && description.length < 30) errors.push('Mô tả phải có ít nhất 30 ký tự');
  if (description.length > 300) errors.push('Mô tả không được vượt quá 300 ký tự');
  const listingType = choice('listingType', LISTING_TYPES, 'Loại tin phải là "sell" hoặc "rent"');
  const propertyType = choice('propertyType', PROPERTY_TYPES, 'Loại bất động sản không hợp lệ');
  const ownerName = text(b, 'ownerName', 'Vui lòng nhập tên chủ sở hữu', 200);
  const ownerPhoneNumber = text(b, 'ownerPhoneNumber', 'Vui lòng nhập số điện thoại chủ', 20);
  const ownerCitizenId = text(b, 'ownerCitizenId', 'Vui lòng nhập CCCD chủ sở hữu', 20);
  const legalAreaSqm = decimalText(
    'legalAreaSqm',
    'Vui lòng nhập diện tích pháp lý',
    'Diện tích pháp lý phải là một số',
  );
  const actualAreaSqm = decimalText(
    'actualAreaSqm',
    'Vui lòng nhập diện tích thực tế',
    'Diện tích thực tế phải là một số',
  );
  const frontageMeters = decimalText(
    'frontageMeters',
    'Vui lòng nhập mặt tiền',
    'Mặt tiền phải là một số',
  );
  const widthMeters = decimalText(
    'widthMeters',
    'Vui lòng nhập chiều sâu',
    'Chiều sâu phải là một số',
  );
  const numberOfFloors = countText('numberOfFloors', 'Số tầng phải là số nguyên');
  const numberOfRooms = countText('numberOfRooms', 'Số phòng phải là số nguyên');
  const numberOfBathrooms = countText('numberOfBathrooms', 'Số phòng tắm/WC phải là số nguyên');
  const numberOfBalconies = countText('numberOfBalconies', 'Số phòng ban công phải là số nguyên');
  const listingPriceVndSell = wholeNumber(
    'listingPriceVndSell',
    1,
    Number.MAX_SAFE_INTEGER,
    'Vui lòng nhập giá chào',
  );
  const listingPriceVndRent = wholeNumber(
    'listingPriceVndRent',
    0,
    Number.MAX_SAFE_INTEGER,
    'Giá thuê không hợp lệ',
  );
  const commissionRatePercent = wholeNumber(
    'commissionRatePercent',
    0,
    100,
    'Phần trăm hoa hồng phải từ 0 đến 100',
  );
  const commissionAmountVnd = wholeNumber(
    'commissionAmountVnd',
    0,
    Number.MAX_SAFE_INTEGER,
    'Số tiền hoa hồng không hợp lệ',
  );
  const provinceCode = typeof b.provinceCode === 'string' ? b.provinceCode.trim() : '';
  const districtCode = typeof b.districtCode === 'string' ? b.districtCode.trim() : '';
  const wardCode = typeof b.wardCode === 'string' ? b.wardCode.trim() : '';
  if (!provinceCode || !districtCode || !wardCode) {
    errors.push('Vui lòng chọn đầy đủ Tỉnh/Quận/Huyện/Xã');
  }
  const streetName = text(b, 'streetName', 'Vui lòng nhập tên đường', 200);
  const fullAddress = text(b, 'fullAddress', 'Vui lòng nhập địa chỉ chi tiết');
  const imageUrls = texts(b, 'imageUrls', 'Danh sách hình ảnh không hợp lệ', MAX_IMAGES);
  const tags = texts(b, 'tags', 'Danh sách tiêu chí không hợp lệ', TAGS.length);
  if (tags.some((tag) => !includes(TAGS, tag))) errors.push('Tiêu chí không hợp lệ');
  const latitude = coordinate('latitude', 90, 'Vĩ độ không hợp lệ');
  const longitude = coordinate('longitude', 180, 'Kinh độ không hợp lệ');
  if ((latitude === null) !== (longitude === null))
    errors.push('Vị trí cần có cả vĩ độ và kinh độ');
  const legalStatus = choice('legalStatus', LEGAL_STATUSES, 'Vui lòng chọn tình trạng pháp lý');

  const certificate = b.landCertificate;
  let landCertificateCode = '';
  let landCertificateImageUrls: string[] = [];
  if (typeof certificate !== 'object' || certificate === null || Array.isArray(certificate)) {
    errors.push('Vui lòng nhập số sổ đỏ');
  } else {
    const c = certificate as Body;
    landCertificateCode = text(c, 'code', 'Vui lòng nhập số sổ đỏ', 100);
    landCertificateImageUrls = texts(
      c,
      'imageUrls',
      'Danh sách hình ảnh giấy tờ pháp lý không hợp lệ',
      MAX_IMAGES,
    );
    if (landCertificateImageUrls.length === 0) {
      errors.push('Vui lòng chọn hình ảnh giấy tờ pháp lý');
    }
  }

  if (errors.length > 0) return { errors: [...new Set(errors)] };
  return {
    errors,
    input: {
      title,
      description,
      listingType,
      propertyType,
      ownerName,
      ownerPhoneNumber,
      ownerCitizenId,
      legalAreaSqm,
      actualAreaSqm,
      frontageMeters,
      widthMeters,
      numberOfFloors,
      numberOfRooms,
      numberOfBathrooms,
      numberOfBalconies,
      listingPriceVndSell,
      listingPriceVndRent,
      commissionRatePercent,
      commissionAmountVnd,
      provinceCode,
      districtCode,
      wardCode,
      streetName,
      fullAddress,
      imageUrls,
      tags,
      latitude,
      longitude,
      legalStatus,
      landCertificateCode,
      landCertificateImageUrls,
    },
  };
}
