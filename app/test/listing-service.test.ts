// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../../service/testing';
import { ApiClient } from '@/core/utils/api/api-client';
import { ApiMethod } from '@/core/utils/api/api-method';
import { Settings, setServiceBaseUrlForTesting } from '@/core/utils/constants/settings';
import { LoadingNotifier } from '@/core/utils/notifier';
import type { Outcome } from '@/core/utils/outcome';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { AuthRemoteDataSourceImpl } from '@/data/datasources/remote/auth-remote-data-source';
import { ListingFavouriteRemoteDataSourceImpl } from '@/data/datasources/remote/listing-favourite-remote-data-source';
import { ListingMeRemoteDataSourceImpl } from '@/data/datasources/remote/listing-me-remote-data-source';
import { ListingRemoteDataSourceImpl } from '@/data/datasources/remote/listing-remote-data-source';
import { UserRemoteDataSourceImpl } from '@/data/datasources/remote/user-remote-data-source';
import { AuthRepositoryImpl } from '@/data/repositories/auth-repository-impl';
import { ListingFavouriteRepositoryImpl } from '@/data/repositories/listing-favourite-repository-impl';
import { ListingMeRepositoryImpl } from '@/data/repositories/listing-me-repository-impl';
import { ListingRepositoryImpl } from '@/data/repositories/listing-repository-impl';
import { UserRepositoryImpl } from '@/data/repositories/user-repository-impl';
import { FilterApartmentUseCase } from '@/domain/usecases/filter-apartment-use-case';
import { FilterUseCase } from '@/domain/usecases/filter-use-case';
import { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';
import { GetListingFavouriteUseCase } from '@/domain/usecases/get-listing-favourite-use-case';
import { GetListingMeUseCase } from '@/domain/usecases/get-listing-me-use-case';
import { GetListingUseCase } from '@/domain/usecases/get-listing-use-case';
import { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import { LikeListingUseCase } from '@/domain/usecases/like-listing-use-case';
import { LoginUseCase } from '@/domain/usecases/login-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { Get } from '@/platform/framework/registry';
import { AreaLookupController } from '@/presentation/controllers/area-lookup-controller';
import { openMemoryPreferences } from './memory-preferences';
import { openTestRoutes } from './test-routes';

/** The value of an outcome, failing the test with the text of a failure. */
function valueOf<T>(outcome: Outcome<T>): T {
  return outcome.fold(
    (text) => {
      throw new Error(`unexpected failure: ${text}`);
    },
    (value) => value,
  );
}

function failureOf(outcome: Outcome<unknown>): string | null {
  return outcome.fold(
    (text) => text,
    () => null,
  );
}

// A 1 × 1 transparent PNG.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

class FormController extends AreaLookupController {}

const savedBase = Settings.serviceBaseAddress;

/** Points the app at the service with an empty settings store; the shared set-up undoes it. */
async function connectTo(service: TestService): Promise<void> {
  setServiceBaseUrlForTesting(service.url);
  Get.put(ApiClient, new ApiClient(), { permanent: true });
  await openMemoryPreferences();
  openTestRoutes(['/login_screen', '/main_screen'], '/main_screen');
}

function quietLogs(): void {
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
}

/**
 * A fresh service for the enclosing suite; each test finds the app pointed at it with an empty
 * settings store, and the logs kept quiet.
 */
function serveListingsForSuite(
  overrides: Parameters<typeof startTestService>[0],
  started: (service: TestService) => void,
): void {
  let service: TestService;
  // Starting hashes the demo passwords, which takes long on a loaded machine.
  beforeAll(async () => {
    service = await startTestService(overrides);
    started(service);
  }, 60_000);
  afterAll(async () => {
    setServiceBaseUrlForTesting(savedBase);
    await service?.close();
  });
  beforeEach(async () => {
    quietLogs();
    await connectTo(service);
  });
  afterEach(() => vi.restoreAllMocks());
}

describe('the app against the listing service', () => {
  let service: TestService;
  const listingRepository = new ListingRepositoryImpl(new ListingRemoteDataSourceImpl());
  const userUseCase = new GetUserUseCase(new UserRepositoryImpl(new UserRemoteDataSourceImpl()));
  const login = new LoginUseCase(new AuthRepositoryImpl(new AuthRemoteDataSourceImpl()));

  serveListingsForSuite({}, (started) => (service = started));
  let token: string | null = null;
  /** Signs in once for the suite; later tests start with that token in their fresh store. */
  async function signedIn(): Promise<void> {
    if (token === null) {
      valueOf(await login.call(service.demo.phoneNumber, service.demo.password));
      token = await SharedPreferenceApp.handleGetString('accessToken');
    } else {
      await SharedPreferenceApp.handleSetString('accessToken', token);
    }
  }

  it('signs in, stores the token and sends it with the next request', async () => {
    expect(failureOf(await login.call(service.demo.phoneNumber, 'wrong-password'))).toEqual(
      expect.any(String),
    );
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();

    const reply = valueOf(await login.call(service.demo.phoneNumber, service.demo.password));
    expect(reply.statusCode).toBe(200);
    expect(await SharedPreferenceApp.handleGetString('accessToken')).toEqual(expect.any(String));

    const user = valueOf(await userUseCase.call());
    expect(user.phoneNumber).toBe(service.demo.phoneNumber);
  });

  it('pages through the three lists with their counters', async () => {
    await signedIn();
    const getListing = new GetListingUseCase(listingRepository);
    const first = valueOf(await getListing.call(1));
    const second = valueOf(await getListing.call(2));
    expect(first.data).toHaveLength(10);
    expect([first.currentPage, second.currentPage]).toEqual([1, 2]);
    expect(first.lastPage).toBeGreaterThanOrEqual(2);
    expect(first.data.every((item) => item.listingType === 'sell')).toBe(true);
    const firstIds = new Set(first.data.map((item) => item.id));
    expect(second.data.some((item) => firstIds.has(item.id))).toBe(false);

    const mine = valueOf(
      await new GetListingMeUseCase(
        new ListingMeRepositoryImpl(new ListingMeRemoteDataSourceImpl()),
      ).call(1),
    );
    expect(mine.currentPage).toBe(1);
    const liked = valueOf(await favourites().call(1));
    expect(liked.currentPage).toBe(1);
  });

  it('returns what the service filters for both filter queries', async () => {
    await signedIn();
    const sample = valueOf(await new GetListingUseCase(listingRepository).call(1)).data[0];
    const byArea = valueOf(
      await new FilterUseCase(listingRepository).call({
        page: 1,
        listingType: 'sell',
        provinceCode: sample.provinceCode,
      }),
    );
    expect(byArea.data.map((item) => item.id)).toContain(sample.id);
    expect(byArea.data.every((item) => item.provinceCode === sample.provinceCode)).toBe(true);

    const byType = valueOf(
      await new FilterApartmentUseCase(listingRepository).call({
        propertyTypes: [sample.propertyType],
        minPrice: 1,
      }),
    );
    expect(
      byType.data.every(
        (item) => item.propertyType === sample.propertyType && item.listingPriceVndSell >= 1e9,
      ),
    ).toBe(true);
  });

  it("reads other agents' listings without the owner's data, and its own with it", async () => {
    await signedIn();
    const me = valueOf(await userUseCase.call());
    const others = valueOf(await new GetListingUseCase(listingRepository).call(1)).data.filter(
      (item) => item.createdBy !== me.id,
    );
    expect(others.length).toBeGreaterThan(0);
    const withoutOwner = ['', '', { code: '', imageUrls: [] }];
    for (const item of others) {
      expect([item.ownerPhoneNumber, item.ownerCitizenId, item.landCertificate]).toEqual(
        withoutOwner,
      );
    }
    const detail = valueOf(await new GetListingByIdUseCase(listingRepository).call(others[0].id));
    expect([detail.ownerPhoneNumber, detail.ownerCitizenId, detail.landCertificate]).toEqual(
      withoutOwner,
    );

    const mine = valueOf(
      await new GetListingMeUseCase(
        new ListingMeRepositoryImpl(new ListingMeRemoteDataSourceImpl()),
      ).call(1),
    ).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((item) => item.ownerCitizenId !== '' && item.ownerPhoneNumber !== '')).toBe(
      true,
    );
  });

  it('reads a detail and likes through both roads', async () => {
    await signedIn();
    const sample = valueOf(await new GetListingUseCase(listingRepository).call(1)).data[0];
    const getById = new GetListingByIdUseCase(listingRepository);
    const before = valueOf(await getById.call(sample.id));
    expect([before.id, before.title]).toEqual([sample.id, sample.title]);

    expect(failureOf(await new LikeListingUseCase(listingRepository).call(sample.id))).toBeNull();
    const liked = valueOf(await getById.call(sample.id));
    expect(liked.isLiked.id === '').toBe(before.isLiked.id !== '');
    const likedIds = valueOf(await favourites().call(1)).data.map((item) => item.id);
    expect(likedIds.includes(sample.id)).toBe(liked.isLiked.id !== '');

    const toggled = await new ApiMethod().like(`listings/${sample.id}/like`);
    expect(toggled).not.toHaveProperty('error');
    expect(valueOf(await getById.call(sample.id)).isLiked.id === '').toBe(before.isLiked.id === '');
  });

  it('walks the area cascade', async () => {
    await signedIn();
    const messages = vi.spyOn(LoadingNotifier, 'showTopMessage').mockImplementation(() => {});
    const form = new FormController();
    await form.handleFetchProvince();
    const province = form.provinces[0];
    await form.handleSelectProvince(province.code);
    expect(form.districts.length).toBeGreaterThan(0);
    const withWards = [];
    for (const district of form.districts) {
      await form.handleSelectDistrict(district.code);
      if (form.wards.length > 0) {
        withWards.push(district.code);
        break;
      }
    }
    expect(withWards).toHaveLength(1);
    expect(messages).not.toHaveBeenCalled();
  });

  it('uploads a photo and creates a listing with it', async () => {
    await signedIn();
    const api = new ApiMethod();
    const uploaded = await api.uploadFile(new File([png], 'Photo.PNG', { type: 'image/png' }));
    const file = (uploaded.data ?? {}) as { fileUrl?: string; filename?: string };
    expect(file.fileUrl).toEqual(expect.any(String));

    const area = new FormController();
    await area.handleFetchProvince();
    await area.handleSelectProvince('01');
    await area.handleSelectDistrict(area.districts[0].code);
    const created = await api.post('admin/listings', {
      title: 'Nhà phố Ba Đình mới xây',
      description: 'Nhà mới xây, gần chợ và trường học, sổ hồng chính chủ.',
      listingType: 'sell',
      propertyType: 'house',
      ownerName: 'Trần Văn B',
      ownerPhoneNumber: '0912345678',
      ownerCitizenId: '001200000001',
      legalAreaSqm: '50',
      actualAreaSqm: '52.5',
      frontageMeters: '4',
      widthMeters: '12',
      numberOfFloors: '3',
      numberOfRooms: '',
      listingPriceVndSell: 3_500_000_000,
      commissionRatePercent: 2,
      provinceCode: '01',
      districtCode: area.districtCode,
      wardCode: area.wards[0].code,
      streetName: 'Kim Mã',
      fullAddress: '12 Kim Mã, Ba Đình, Hà Nội',
      imageUrls: [file.fileUrl],
      tags: [],
      legalStatus: 'has_certificate',
      landCertificate: { code: 'LC-1', imageUrls: [file.fileUrl] },
    });
    expect(created).toMatchObject({ statusCode: 200 });

    const rejected = await api.post('admin/listings', { title: '' });
    expect(rejected.error).toEqual(expect.any(String));
  });

  it('signs out, after which the old token is refused', async () => {
    // A token of its own, so the suite's token stays valid for tests in any order.
    valueOf(await login.call(service.demo.phoneNumber, service.demo.password));
    expect(failureOf(await userUseCase.logout())).toBeNull();
    expect(failureOf(await userUseCase.call())).toEqual(expect.any(String));
  });

  function favourites(): GetListingFavouriteUseCase {
    return new GetListingFavouriteUseCase(
      new ListingFavouriteRepositoryImpl(new ListingFavouriteRemoteDataSourceImpl()),
    );
  }
});

describe('an expired token on the listing service', () => {
  let service: TestService;
  let clock = Date.now();

  serveListingsForSuite({ tokenTtlSeconds: 1, now: () => clock }, (started) => (service = started));

  it('clears the store, opens the login route and reports "Token expired"', async () => {
    const login = new LoginUseCase(new AuthRepositoryImpl(new AuthRemoteDataSourceImpl()));
    valueOf(await login.call(service.demo.phoneNumber, service.demo.password));
    await SharedPreferenceApp.handleSetString('username', service.demo.phoneNumber);
    clock += 2_000;

    const userUseCase = new GetUserUseCase(new UserRepositoryImpl(new UserRemoteDataSourceImpl()));
    expect(failureOf(await userUseCase.call())).toBe('Token expired');
    await vi.waitFor(async () => {
      expect(await SharedPreferenceApp.handleGetString('accessToken')).toBeNull();
    });
    expect(SharedPreferenceApp.handleGetString('username')).toBeNull();
    expect(Nav.currentRoute).toBe('/login_screen');
  });
});
