import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import {
  ListingFavouriteRemoteDataSource,
  ListingFavouriteRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-favourite-remote-data-source';
import { ListingFavouriteRepositoryImpl } from '@/data/repositories/listing-favourite-repository-impl';
import { ListingFavouriteRepository } from '@/domain/repositories/listing-favourite-repository';
import { GetListingFavouriteUseCase } from '@/domain/usecases/get-listing-favourite-use-case';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { MyFavouriteController } from './my-favourite-controller';

export class MyFavouriteBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ListingStates, () => new ListingStates());
    Get.lazyPut(ListingFavouriteRemoteDataSource, () => new ListingFavouriteRemoteDataSourceImpl());
    Get.lazyPut(
      ListingFavouriteRepository,
      () => new ListingFavouriteRepositoryImpl(Get.find(ListingFavouriteRemoteDataSource)),
    );
    Get.lazyPut(
      GetListingFavouriteUseCase,
      () => new GetListingFavouriteUseCase(Get.find(ListingFavouriteRepository)),
    );
    Get.lazyPut(
      MyFavouriteController,
      () =>
        new MyFavouriteController(Get.find(GetListingFavouriteUseCase), Get.find(ListingStates)),
    );
  }
}
