import type { ListingStates } from '@/presentation/controllers/listing-states';
import { GetListingMeUseCase } from '@/domain/usecases/get-listing-me-use-case';
import { PersonalListController } from '@/presentation/views/screens/personal-list/personal-list-controller';

/** The listings the signed-in user posted. */
export class MyArticleController extends PersonalListController {
  constructor(
    readonly getListingMeUseCase: GetListingMeUseCase,
    listingStates?: ListingStates,
  ) {
    super(getListingMeUseCase, listingStates);
  }
}
