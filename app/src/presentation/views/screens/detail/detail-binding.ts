import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import {
  ListingRemoteDataSource,
  ListingRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-remote-data-source';
import { ListingRepositoryImpl } from '@/data/repositories/listing-repository-impl';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { DetailController } from './detail-controller';

export class DetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ListingStates, () => new ListingStates());
    Get.lazyPut(ListingRemoteDataSource, () => new ListingRemoteDataSourceImpl());
    Get.lazyPut(
      ListingRepository,
      () => new ListingRepositoryImpl(Get.find(ListingRemoteDataSource)),
    );
    Get.lazyPut(
      GetListingByIdUseCase,
      () => new GetListingByIdUseCase(Get.find(ListingRepository)),
    );
    Get.lazyPut(
      DetailController,
      () => new DetailController(Get.find(GetListingByIdUseCase), Get.find(ListingStates)),
    );
  }
}
