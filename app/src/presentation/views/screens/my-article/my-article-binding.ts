import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import {
  ListingMeRemoteDataSource,
  ListingMeRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-me-remote-data-source';
import { ListingMeRepositoryImpl } from '@/data/repositories/listing-me-repository-impl';
import { ListingMeRepository } from '@/domain/repositories/listing-me-repository';
import { GetListingMeUseCase } from '@/domain/usecases/get-listing-me-use-case';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { MyArticleController } from './my-article-controller';

export class MyArticleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ListingStates, () => new ListingStates());
    Get.lazyPut(ListingMeRemoteDataSource, () => new ListingMeRemoteDataSourceImpl());
    Get.lazyPut(
      ListingMeRepository,
      () => new ListingMeRepositoryImpl(Get.find(ListingMeRemoteDataSource)),
    );
    Get.lazyPut(GetListingMeUseCase, () => new GetListingMeUseCase(Get.find(ListingMeRepository)));
    Get.lazyPut(
      MyArticleController,
      () => new MyArticleController(Get.find(GetListingMeUseCase), Get.find(ListingStates)),
    );
  }
}
