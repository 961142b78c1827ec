/*
 * Sends a like for the given listing id and returns the repository's outcome unchanged.
 */
import type { Outcome } from '@/core/utils/outcome';
import { ListingRepository } from '@/domain/repositories/listing-repository';

export class LikeListingUseCase {
  constructor(private readonly repository: ListingRepository) {}

  call(id: string): Promise<Outcome<void>> {
    return this.repository.likeListing(id);
  }
}
