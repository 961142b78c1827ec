import { Get } from '@/platform/framework/registry';
import { Nav, type Binding } from '@/platform/framework/navigation/navigator';
import {
  ListingRemoteDataSource,
  ListingRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-remote-data-source';
import {
  ProvincesRemoteDataSource,
  ProvincesRemoteDataSourceImpl,
} from '@/data/datasources/remote/provinces-remote-data-source';
import { ListingRepositoryImpl } from '@/data/repositories/listing-repository-impl';
import { ProvincesRepositoryImpl } from '@/data/repositories/provinces-repository-impl';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { ProvincesRepository } from '@/domain/repositories/provinces-repository';
import { FilterUseCase } from '@/domain/usecases/filter-use-case';
import { GetDistrictUseCase } from '@/domain/usecases/get-district-use-case';
import { GetWardUseCase } from '@/domain/usecases/get-ward-use-case';
import { FilterController } from './filter-controller';

/**
 * The route at the bottom of the stack when the filter is opened. Signing in, signing out and
 * an expired token all replace the whole stack, so a new bottom route means a new sign-in.
 */
function signInSession(): number | null {
  return Nav.stack.find((item) => item.kind === 'page')?.key ?? null;
}

let controllerSession: number | null = null;

export class FilterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ListingRemoteDataSource, () => new ListingRemoteDataSourceImpl());
    Get.lazyPut(ProvincesRemoteDataSource, () => new ProvincesRemoteDataSourceImpl());
    Get.lazyPut(
      ListingRepository,
      () => new ListingRepositoryImpl(Get.find(ListingRemoteDataSource)),
    );
    Get.lazyPut(
      ProvincesRepository,
      () => new ProvincesRepositoryImpl(Get.find(ProvincesRemoteDataSource)),
    );
    Get.lazyPut(FilterUseCase, () => new FilterUseCase(Get.find(ListingRepository)));
    Get.lazyPut(GetDistrictUseCase, () => new GetDistrictUseCase(Get.find(ProvincesRepository)));
    Get.lazyPut(GetWardUseCase, () => new GetWardUseCase(Get.find(ProvincesRepository)));
    Get.find(GetDistrictUseCase);
    Get.find(GetWardUseCase);

    // One agent's entries are never shown to the next one who signs in on the same phone.
    const session = signInSession();
    if (controllerSession !== session) Get.delete(FilterController);
    controllerSession = session;

    // Permanent: the first controller keeps every input for the rest of the sign-in. It is
    // made at the view's first lookup, once the route and its argument are on the stack.
    const filterUseCase = Get.find(FilterUseCase);
    Get.lazyPut(FilterController, () => new FilterController(filterUseCase), {
      permanent: true,
    });
  }
}
