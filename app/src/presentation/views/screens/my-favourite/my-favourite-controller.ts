import type { ListingStates } from '@/presentation/controllers/listing-states';
import { GetListingFavouriteUseCase } from '@/domain/usecases/get-listing-favourite-use-case';
import { PersonalListController } from '@/presentation/views/screens/personal-list/personal-list-controller';

/** The listings the signed-in user liked. */
export class MyFavouriteController extends PersonalListController {
  constructor(
    readonly getListingFavouriteUseCase: GetListingFavouriteUseCase,
    listingStates?: ListingStates,
  ) {
    super(getListingFavouriteUseCase, listingStates);
  }
}
