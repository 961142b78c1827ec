import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import { ApiClient } from '@/core/utils/api/api-client';
import { ApiUrl } from '@/core/utils/constants/api-url';
import {
  ListingRemoteDataSource,
  ListingRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-remote-data-source';
import {
  UserRemoteDataSource,
  UserRemoteDataSourceImpl,
  userRecordPath,
} from '@/data/datasources/remote/user-remote-data-source';
import { ListingRepositoryImpl } from '@/data/repositories/listing-repository-impl';
import { UserRepositoryImpl } from '@/data/repositories/user-repository-impl';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { UserRepository } from '@/domain/repositories/user-repository';
import { FilterApartmentUseCase } from '@/domain/usecases/filter-apartment-use-case';
import { GetListingUseCase } from '@/domain/usecases/get-listing-use-case';
import { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import { LikeListingUseCase } from '@/domain/usecases/like-listing-use-case';
import { defaultSort, pageLimit, sellListingType } from '@/domain/usecases/paged-query';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { houseTypeRows } from './house-types';
import { MainController } from './main-controller';

export class MainBinding implements Binding {
  /**
   * Sends the controller's first two requests (the user record, then page 1), in that order,
   * while the route's code is still loading; its own requests then take these replies.
   */
  static prefetchFirstLoads(): void {
    // ApiClient has to be in the registry already; dependencies() does not register it.
    const client = Get.find(ApiClient);
    client.prefetch(userRecordPath);
    // These arguments must stay equal to those of the controller's own first page request: page 1,
    // pageLimit, the sell type and the default sort. With another URL the prefetched reply would
    // not be the one the controller asks for.
    client.prefetch(ApiUrl.getListing(1, pageLimit, sellListingType, defaultSort));
  }

  dependencies(): void {
    Get.lazyPut(ListingRemoteDataSource, () => new ListingRemoteDataSourceImpl());
    Get.lazyPut(
      ListingRepository,
      () => new ListingRepositoryImpl(Get.find(ListingRemoteDataSource)),
    );
    Get.lazyPut(UserRemoteDataSource, () => new UserRemoteDataSourceImpl());
    Get.lazyPut(UserRepository, () => new UserRepositoryImpl(Get.find(UserRemoteDataSource)));
    Get.lazyPut(GetListingUseCase, () => new GetListingUseCase(Get.find(ListingRepository)));
    Get.lazyPut(
      FilterApartmentUseCase,
      () => new FilterApartmentUseCase(Get.find(ListingRepository)),
    );
    Get.lazyPut(LikeListingUseCase, () => new LikeListingUseCase(Get.find(ListingRepository)));
    Get.lazyPut(GetUserUseCase, () => new GetUserUseCase(Get.find(UserRepository)));
    Get.lazyPut(ListingStates, () => new ListingStates());
    Get.lazyPut(
      MainController,
      () =>
        new MainController(
          Get.find(GetListingUseCase),
          Get.find(GetUserUseCase),
          Get.find(FilterApartmentUseCase),
          Get.find(LikeListingUseCase),
          houseTypeRows,
          Get.find(ListingStates),
        ),
    );
  }
}
