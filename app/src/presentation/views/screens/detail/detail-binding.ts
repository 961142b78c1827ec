import { Get } from '@/platform/framework/registry';
import type { Binding } from '@/platform/framework/navigation/navigator';
import { ApiMethod } from '@/core/utils/api/api-method';
import {
  ListingRemoteDataSource,
  ListingRemoteDataSourceImpl,
} from '@/data/datasources/remote/listing-remote-data-source';
import {
  UserRemoteDataSource,
  UserRemoteDataSourceImpl,
} from '@/data/datasources/remote/user-remote-data-source';
import { ListingRepositoryImpl } from '@/data/repositories/listing-repository-impl';
import { UserRepositoryImpl } from '@/data/repositories/user-repository-impl';
import { ListingRepository } from '@/domain/repositories/listing-repository';
import { UserRepository } from '@/domain/repositories/user-repository';
import { GetListingByIdUseCase } from '@/domain/usecases/get-listing-by-id-use-case';
import { GetUserUseCase } from '@/domain/usecases/get-user-use-case';
import { Nav } from '@/platform/framework/navigation/navigator';
import { MainController } from '@/presentation/views/screens/main/main-controller';
import { ListingStates } from '@/presentation/controllers/listing-states';
import { DetailController } from './detail-controller';

/**
 * The signed-in user's id: the record the home route below already holds, else (not loaded yet,
 * or its load failed) asked of the service once.
 */
async function signedInUserId(): Promise<string | null> {
  const held = Get.isRegistered(MainController) ? Get.find(MainController).userModel : null;
  if (held) return held.id;
  const outcome = await Get.find(GetUserUseCase).call();
  return outcome.fold(
    () => null,
    (user) => user.id,
  );
}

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
    // Already there under the home route; registered here too for a detail opened without it.
    Get.lazyPut(UserRemoteDataSource, () => new UserRemoteDataSourceImpl());
    Get.lazyPut(UserRepository, () => new UserRepositoryImpl(Get.find(UserRemoteDataSource)));
    Get.lazyPut(GetUserUseCase, () => new GetUserUseCase(Get.find(UserRepository)));
    Get.lazyPut(
      DetailController,
      () =>
        new DetailController(
          Get.find(GetListingByIdUseCase),
          Get.find(ListingStates),
          new ApiMethod(),
          () => Nav.arguments,
          signedInUserId,
        ),
    );
  }
}
