import { action, makeObservable, observable } from 'mobx';
import type { Listing } from '@/domain/entities/listing';

/** What a card showed of a listing, for the detail to show while its own reply is on its way. */
export interface CardPreview {
  readonly title: string;
  /** Stored path of the first photo; none when the listing has no photo. */
  readonly imageUrl: string | null;
}

/**
 * What every route of one sign-in shows the same way for a listing: its like state and the
 * card its detail was opened from. The main route registers it, so it leaves with the
 * sign-in; the routes above it find that one (their bindings register it too, and the
 * registry keeps the first).
 *
 * A like made on any route is recorded here, and so is what a detail reply says; the lists
 * show this state over the `isLiked` their pages were read with, which may be older: a page
 * asked for before a like can arrive after it.
 */
export class ListingStates {
  private readonly likes = observable.map<string, boolean>();
  private readonly cards = new Map<string, CardPreview>();

  constructor() {
    makeObservable(this, { setLiked: action });
  }

  /** The like state to show for a listing of a list. */
  isLiked(listing: Pick<Listing, 'id' | 'isLiked'>): boolean {
    return this.likes.get(listing.id) ?? listing.isLiked;
  }

  /** What this sign-in last learnt of the listing's like; none before a like or a detail. */
  likeOf(listingId: string): boolean | undefined {
    return this.likes.get(listingId);
  }

  setLiked(listingId: string, liked: boolean): void {
    this.likes.set(listingId, liked);
  }

  /** A card was tapped: its detail may show the card's photo and title while it loads. */
  rememberCard(listing: Pick<Listing, 'id' | 'title' | 'imageUrls'>): void {
    this.cards.set(listing.id, { title: listing.title, imageUrl: listing.imageUrls[0] ?? null });
  }

  cardOf(listingId: string): CardPreview | null {
    return this.cards.get(listingId) ?? null;
  }
}
