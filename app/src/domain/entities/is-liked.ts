/** The signed-in user's like of a listing. */
export class IsLiked {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly listingId: string,
    readonly createdAt: Date,
  ) {}
}
