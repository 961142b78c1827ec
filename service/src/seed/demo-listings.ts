import { randomUUID } from 'node:crypto';
import type { ListingRow, ProvinceSource } from '../db/rows';
import { foldText } from '../db/text-fold';
import { TAGS } from '../listings/catalogue';
import type { Random } from './random';

/**
 * `code` must match a province in the supplied areas. The coordinates are the centre around which
 * listings are scattered, and `districtCount` is an upper limit, not an exact number.
 */
interface City {
  code: string;
  latitude: number;
  longitude: number;
  districtCount: number;
  streets: string[];
}

const CITIES: City[] = [
  {
    code: '01',
    latitude: 21.0285,
    longitude: 105.8542,
    districtCount: 12,
    streets: [
      'Phố Huế',
      'Trần Duy Hưng',
      'Nguyễn Trãi',
      'Láng Hạ',
      'Kim Mã',
      'Đội Cấn',
      'Hoàng Quốc Việt',
      'Xuân Thủy',
      'Lạc Long Quân',
      'Giải Phóng',
      'Tây Sơn',
      'Nguyễn Chí Thanh',
    ],
  },
  {
    code: '79',
    latitude: 10.7769,
    longitude: 106.7009,
    districtCount: 14,
    streets: [
      'Nguyễn Huệ',
      'Lê Lợi',
      'Điện Biên Phủ',
      'Cách Mạng Tháng Tám',
      'Nguyễn Văn Linh',
      'Phan Xích Long',
      'Võ Văn Tần',
      'Lý Tự Trọng',
      'Hai Bà Trưng',
      'Nguyễn Thị Minh Khai',
      'Phạm Văn Đồng',
      'Quang Trung',
    ],
  },
  {
    code: '48',
    latitude: 16.0544,
    longitude: 108.2022,
    districtCount: 8,
    streets: [
      'Bạch Đằng',
      'Võ Nguyên Giáp',
      'Nguyễn Văn Linh',
      'Lê Duẩn',
      'Hùng Vương',
      'Trần Phú',
      'Ngô Quyền',
      'Điện Biên Phủ',
      'Nguyễn Tất Thành',
      'Hoàng Diệu',
    ],
  },
];

/**
 * The pairs are lowest and highest values, both inclusive, and go to `random.int`. Keep them whole
 * numbers; `area` alone is multiplied by 10 first and so could take one decimal.
 */
interface Kind {
  type: string;
  noun: string;
  area: [number, number];
  floors: [number, number];
  pricePerSqm: [number, number];
  rent: [number, number];
}

// Prices per m² and monthly rents in millions of dong.
const KINDS: Kind[] = [
  {
    type: 'apartment',
    noun: 'căn hộ chung cư',
    area: [45, 140],
    floors: [1, 1],
    pricePerSqm: [45, 110],
    rent: [8, 35],
  },
  {
    type: 'mini_apartment',
    noun: 'chung cư mini',
    area: [25, 60],
    floors: [1, 1],
    pricePerSqm: [30, 60],
    rent: [4, 10],
  },
  {
    type: 'house',
    noun: 'nhà phố',
    area: [35, 120],
    floors: [2, 6],
    pricePerSqm: [90, 300],
    rent: [15, 80],
  },
  {
    type: 'alley_house',
    noun: 'nhà ngõ',
    area: [28, 80],
    floors: [2, 5],
    pricePerSqm: [70, 180],
    rent: [7, 25],
  },
  {
    type: 'villa',
    noun: 'biệt thự',
    area: [150, 400],
    floors: [2, 4],
    pricePerSqm: [120, 350],
    rent: [40, 150],
  },
  {
    type: 'land',
    noun: 'đất nền',
    area: [60, 300],
    floors: [0, 0],
    pricePerSqm: [30, 150],
    rent: [5, 30],
  },
  {
    type: 'office',
    noun: 'văn phòng',
    area: [80, 500],
    floors: [1, 3],
    pricePerSqm: [60, 200],
    rent: [25, 200],
  },
  {
    type: 'cashflow',
    noun: 'nhà dòng tiền',
    area: [50, 150],
    floors: [4, 8],
    pricePerSqm: [100, 250],
    rent: [30, 120],
  },
];

/**
 * An owner's name takes one entry from each of the three lists, which gives 12 × 8 × 12 = 1152
 * combinations, so names can repeat in a large set.
 */
const FAMILY = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Phan',
  'Vũ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
];
const MIDDLE = ['Văn', 'Thị', 'Hữu', 'Minh', 'Thanh', 'Quốc', 'Ngọc', 'Đức'];
const GIVEN = [
  'Hùng',
  'Lan',
  'Tuấn',
  'Hương',
  'Dũng',
  'Mai',
  'Sơn',
  'Trang',
  'Phúc',
  'Thảo',
  'Long',
  'Yến',
];
const FACINGS = ['Đông', 'Tây', 'Nam', 'Bắc', 'Đông Nam', 'Đông Bắc', 'Tây Nam', 'Tây Bắc'];

/**
 * Chosen by listing type, so that the title's wording agrees with `listing_type`.
 */
const SELL_OPENERS = ['Bán gấp', 'Bán', 'Chính chủ bán', 'Cần bán'];
const RENT_OPENERS = ['Cho thuê', 'Cho thuê nhanh', 'Chính chủ cho thuê'];
const HIGHLIGHTS = [
  'sổ hồng chính chủ',
  'ô tô đỗ cửa',
  'gần trường học',
  'view thoáng',
  'full nội thất',
  'giá tốt',
  'vị trí đẹp',
  'kinh doanh sầm uất',
];
const SENTENCES = [
  'Nhà xây kiên cố, thiết kế hiện đại, ánh sáng tự nhiên.',
  'Ngõ rộng, ô tô vào tận nơi, an ninh tốt, hàng xóm thân thiện.',
  'Gần chợ, trường học, bệnh viện và các tiện ích thiết yếu.',
  'Pháp lý rõ ràng, sổ đỏ chính chủ, sẵn sàng giao dịch ngay.',
  'Nội thất đầy đủ, chỉ việc xách vali vào ở.',
  'Khu vực dân trí cao, thuận tiện di chuyển vào trung tâm.',
  'Phù hợp vừa ở vừa kinh doanh hoặc cho thuê dòng tiền ổn định.',
  'Chủ nhà thiện chí, giá có thương lượng cho khách thiện chí.',
  'Mặt tiền rộng, vỉa hè thoáng, thích hợp mở văn phòng hoặc cửa hàng.',
];

/**
 * `random` is shared with the caller, whose own draws continue the same sequence. `now` is in
 * milliseconds and is the latest date a listing can carry.
 */
export interface SeedContext {
  random: Random;
  areas: ProvinceSource[];
  authors: { id: string; fullName: string; phoneNumber: string }[];
  photos: string[];
  documents: string[];
  now: number;
}

/**
 * Rounds to the nearest multiple of `step`: 87.3 with step 0.5 gives 175 × 0.5 = 87.5. The
 * `toFixed(2)` removes floating-point residue, as 3 × 0.1 would otherwise be 0.30000000000000004;
 * it also means steps finer than 0.01 don't work.
 */
const round = (value: number, step: number) => Number((Math.round(value / step) * step).toFixed(2));
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Appends one to four different sentences to `first` while the whole stays within 300 characters.
 */
function description(random: Random, first: string): string {
  let text = first;
  for (const sentence of random.sample(SENTENCES, random.int(1, 4))) {
    // The extra 1 is the joining space. The first sentence that doesn't fit ends the text, even if
    // a later one is shorter; `first` itself is never cut.
    if (text.length + sentence.length + 1 > 300) break;
    text += ` ${sentence}`;
  }
  return text;
}

/** Realistic demo listings across Hà Nội, TP.HCM and Đà Nẵng. */
export function* demoListings(count: number, context: SeedContext): Generator<ListingRow> {
  const { random, now } = context;
  // Matches each city with its administrative data once, before the first row. As this is a
  // generator, the error for an absent province is thrown when the first row is pulled, not when
  // the function is called.
  const cities = CITIES.map((city) => {
    const province = context.areas.find((p) => p.code === city.code);
    if (!province) throw new Error(`administrative units lack province ${city.code}`);
    // Districts without wards are dropped before the limit is applied, so picking a ward below
    // can't come up empty. At least one district must remain for each city.
    const districts = province.districts
      .filter((d) => d.wards.length > 0)
      .slice(0, city.districtCount);
    return { ...city, province, districts };
  });

  for (let i = 0; i < count; i++) {
    // Takes the cities in turn, so their shares differ by at most one listing: i = 0, 1, 2, 3
    // gives codes 01, 79, 48, 01.
    const city = cities[i % cities.length];
    const district = random.pick(city.districts);
    const ward = random.pick(district.wards);
    const street = random.pick(city.streets);
    const kind = random.pick(KINDS);
    const listingType = random.chance(0.25) ? 'rent' : 'sell';
    // Drawn in tenths of a square metre, then rounded to halves. An apartment draws from 450 to
    // 1400, and 873 becomes 87.3 and then 87.5.
    const area = round(random.int(kind.area[0] * 10, kind.area[1] * 10) / 10, 0.5);
    // Between 85% and 100% of the actual area: for 87.5 m² that is 74.5 to 87.5 after rounding.
    const legalArea = round(area * (0.85 + random.next() * 0.15), 0.5);
    const floors = random.int(kind.floors[0], kind.floors[1]);
    const frontage = round(3 + random.next() * 9, 0.1);
    // Derived rather than drawn, so that frontage times width comes back to about the area: 87.5
    // m² with a frontage of 5 m gives 17.5 m.
    const width = round(area / frontage, 0.1);
    // The price per m² is in millions, hence 1e6, and the total is rounded to 10 million dong.
    // 87.5 m² at 61 million is 5,337.5 million, stored as 5,340,000,000.
    const salePrice = round(area * random.int(kind.pricePerSqm[0], kind.pricePerSqm[1]) * 1e6, 1e7);
    // Drawn for sale listings too, so the number of draws here doesn't depend on the listing type.
    const rent = random.int(kind.rent[0], kind.rent[1]) * 1e6;
    // The commission amount is 2% of this, rounded to 100,000 dong: a price of 5,340,000,000 gives
    // 106,800,000.
    const askingPrice = listingType === 'sell' ? salePrice : rent;
    const author = random.pick(context.authors);
    const created = now - random.int(0, 60 * DAY_MS);
    // An update falls up to five days after creation but never in the future, which keeps created
    // ≤ updated ≤ now. A listing created one day ago with a three-day offset is stamped `now`.
    const updated = Math.min(now, created + random.int(0, 5 * DAY_MS));
    // Land has no rooms, and the bathroom count below follows from that: 0 without rooms,
    // otherwise between 1 and the number of rooms.
    const rooms = kind.type === 'land' ? 0 : random.int(1, 6);
    const opener = random.pick(listingType === 'sell' ? SELL_OPENERS : RENT_OPENERS);
    const highlight = random.pick(HIGHLIGHTS);
    // Left out for a single floor and for land, which has 0, so the title names floors only from
    // two upwards.
    const floorsText = floors > 1 ? ` ${floors} tầng` : '';
    const districtName = district.fullName;
    const title = `${opener} ${kind.noun}${floorsText} ${area} m² đường ${street}, ${districtName}, ${highlight}`;
    // Starts a sentence, so the noun's first letter is raised: "nhà phố" becomes "Nhà phố".
    const first = `${kind.noun[0].toUpperCase()}${kind.noun.slice(1)} diện tích ${area} m², mặt tiền ${frontage} m tại đường ${street}, ${ward.fullName}.`;
    const tags = random.sample(TAGS, random.int(0, 3));
    // Sampling never repeats a photo within a listing. With fewer photos supplied than asked for,
    // the listing gets all of them, in drawn order.
    const photos = random.sample(context.photos, random.int(2, 5));
    const houseNumber = random.int(1, 450);
    // The fields below still draw from `random`, so their order matters as well. Codes count from
    // 1 and are padded to six digits, BDS000001 for i = 0. Coordinates lie within 0.06 degrees of
    // the city centre, roughly 6.7 km north or south. The folded columns are computed from the
    // same title and street that are stored, and must change together with them. Tags and pictures
    // are stored as JSON text, and `has_certificate` appears twice in its list to make it twice as
    // likely.
    yield {
      id: randomUUID(),
      listing_code: `BDS${String(i + 1).padStart(6, '0')}`,
      title,
      title_folded: foldText(title),
      status: random.chance(0.8) ? 'approved' : 'pending',
      description: description(random, first),
      owner_name: `${random.pick(FAMILY)} ${random.pick(MIDDLE)} ${random.pick(GIVEN)}`,
      owner_phone_number: `09${random.digits(8)}`,
      owner_citizen_id: `0${random.digits(11)}`,
      province_code: city.code,
      district_code: district.code,
      ward_code: ward.code,
      street_name: street,
      street_folded: foldText(street),
      full_address: `Số ${houseNumber} ${street}, ${ward.fullName}, ${districtName}, ${city.province.fullName}`,
      latitude: Number((city.latitude + (random.next() - 0.5) * 0.12).toFixed(6)),
      longitude: Number((city.longitude + (random.next() - 0.5) * 0.12).toFixed(6)),
      commission_rate_percent: random.int(1, 3),
      commission_amount_vnd: round(askingPrice * 0.02, 1e5),
      legal_area_sqm: legalArea,
      actual_area_sqm: area,
      frontage_meters: frontage,
      width_meters: width,
      road_width_meters: round(3 + random.next() * 17, 0.5),
      number_of_floors: floors,
      number_of_rooms: rooms,
      number_of_bathrooms: rooms === 0 ? 0 : random.int(1, rooms),
      number_of_balconies: random.int(0, 3),
      listing_price_vnd_sell: askingPrice,
      listing_price_vnd_rent: listingType === 'rent' ? rent : null,
      listing_type: listingType,
      property_type: kind.type,
      legal_status: random.pick(['has_certificate', 'has_certificate', 'has_contract']),
      facing: random.chance(0.8) ? random.pick(FACINGS) : null,
      tags: JSON.stringify(tags),
      image_urls: JSON.stringify(photos),
      land_certificate_code: `${random.pick(['AA', 'BK', 'CS', 'DL'])} ${random.digits(6)}`,
      land_certificate_image_urls: JSON.stringify(random.sample(context.documents, 1)),
      likes: 0,
      author_name: author.fullName,
      phone_number: author.phoneNumber,
      created_by: author.id,
      updated_by: author.id,
      created_at: created,
      updated_at: updated,
    };
  }
}
