import type { Backend } from './backend';
import type { ListingOrder } from './listing-orders';
import type { ListingFilter, ListingRow, ListingScope, TokenRow, UserRow } from './rows';
import type { Change, ListingPage, PageIds, Storage } from './storage';

const RESULT_CACHE_SIZE = 1024;
const ROW_CACHE_SIZE = 20_000;
const TOKEN_CACHE_SIZE = 10_000;

const scopeKey = (scope: ListingScope) =>
  scope.kind === 'public' ? 'public' : `${scope.kind}:${scope.userId}`;

/**
 * Keeps in memory what every request reads (tokens, users, liked sets, page totals and ids,
 * listing rows) and drops exactly what each committed change makes untrue, whichever process
 * wrote it: the backend's change feed reaches every process.
 */
export function withReadCaches(backend: Backend): Storage {
  const tokens = new Map<string, TokenRow>();
  const users = new Map<string, UserRow>();
  const likedByUser = new Map<string, Set<string>>();
  // Counting a large filtered set costs far more than reading one page, so totals and page ids
  // are kept per scope (the public list, one author's, one user's liked) and dropped only for
  // the scope a change touches: a like drops the liker's liked list, a pending listing its
  // author's list. Like counts are not taken from here (see `likeCounts`).
  const results = new Map<string, Map<string, PageIds>>();
  let resultCount = 0;
  // The count of each listing liked since its row was read, so a like changes no cached page or
  // row.
  const likeCounts = new Map<string, number>();
  // Reading whole rows is the dearest part of a page. A row stays until its listing changes.
  const rows = new Map<string, ListingRow>();
  // The console queue's totals by filter: any listing written may move any of them.
  const queueCounts = new Map<string, number>();
  // Moves on every change: a read that began before a change is not kept, as it may predate it.
  let generation = 0;

  const forgetScope = (key: string) => {
    resultCount -= results.get(key)?.size ?? 0;
    results.delete(key);
  };
  const forgetResults = () => {
    results.clear();
    resultCount = 0;
  };

  const apply = (change: Change) => {
    generation += 1;
    switch (change.kind) {
      case 'like': {
        likeCounts.set(change.listingId, change.likes);
        const liked = likedByUser.get(change.userId);
        if (change.liked) liked?.add(change.listingId);
        else liked?.delete(change.listingId);
        forgetScope(`liked:${change.userId}`);
        break;
      }
      case 'listing-added':
        queueCounts.clear();
        // A pending listing is seen only in its author's own list until it is approved.
        if (change.approved) forgetScope('public');
        forgetScope(`author:${change.authorId}`);
        break;
      case 'listing-changed':
        queueCounts.clear();
        rows.delete(change.id);
        likeCounts.delete(change.id);
        forgetResults();
        break;
      case 'user-changed':
        users.delete(change.id);
        break;
      case 'token-revoked':
        tokens.delete(change.hash);
        break;
      case 'user-signed-out':
        users.delete(change.id);
        for (const [hash, token] of tokens) if (token.user_id === change.id) tokens.delete(hash);
        break;
      case 'everything':
        queueCounts.clear();
        tokens.clear();
        users.clear();
        likedByUser.clear();
        forgetResults();
        likeCounts.clear();
        rows.clear();
        break;
    }
  };
  backend.onChange(apply);

  /** Reads through `cache`, keeping what was read only if no change came meanwhile. */
  async function readThrough<K, V>(
    cache: Map<K, V>,
    key: K,
    read: () => Promise<V | undefined>,
    limit = Infinity,
  ): Promise<V | undefined> {
    const kept = cache.get(key);
    if (kept !== undefined) return kept;
    const before = generation;
    const value = await read();
    if (value !== undefined && before === generation) {
      if (cache.size >= limit) cache.clear();
      cache.set(key, value);
    }
    return value;
  }

  const filterTexts = new WeakMap<ListingFilter, string>();
  const pageIds = async (
    filter: ListingFilter,
    order: ListingOrder,
    viewer: string,
    offset: number,
    limit: number,
  ): Promise<PageIds> => {
    const scope = scopeKey(filter.scope);
    // The routes keep one filter object per query they have read, so its text is made once.
    let text = filterTexts.get(filter);
    if (text === undefined) filterTexts.set(filter, (text = JSON.stringify(filter)));
    const key = `${text}|${order}|${viewer}|${offset}|${limit}`;
    const kept = results.get(scope)?.get(key);
    if (kept) return kept;
    const before = generation;
    const result = await backend.listings.pageIds(filter, order, viewer, offset, limit);
    if (before === generation) {
      if (resultCount >= RESULT_CACHE_SIZE) forgetResults();
      let scoped = results.get(scope);
      if (!scoped) results.set(scope, (scoped = new Map()));
      scoped.set(key, result);
      resultCount += 1;
    }
    return result;
  };

  const rowsOf = async (ids: readonly string[]): Promise<ListingRow[]> => {
    const found = new Map<string, ListingRow>();
    // Rows kept when the page was asked for may be dropped while others are read (a change, a
    // full cache): those are read in a second round rather than left out.
    for (let round = 0; round < 2; round++) {
      for (const id of ids) {
        const kept = rows.get(id);
        if (kept && !found.has(id)) found.set(id, kept);
      }
      const missing = ids.filter((id) => !found.has(id));
      if (missing.length === 0) break;
      const before = generation;
      const read = await backend.listings.rowsById(missing);
      for (const row of read) found.set(row.id, row);
      // A change came while reading: use what was read, keep none of it.
      if (before !== generation) continue;
      if (rows.size + read.length > ROW_CACHE_SIZE) rows.clear();
      for (const row of read) rows.set(row.id, row);
    }
    // A listing no longer stored is left out of the page rather than failing it.
    return ids.flatMap((id) => found.get(id) ?? []);
  };

  return {
    ...backend,
    tokens: {
      ...backend.tokens,
      find: (hash) => readThrough(tokens, hash, () => backend.tokens.find(hash), TOKEN_CACHE_SIZE),
    },
    users: {
      ...backend.users,
      // Every signed-in request reads its user; rows change on sign-in and in the console.
      findById: (id) => readThrough(users, id, () => backend.users.findById(id)),
    },
    listings: {
      ...backend.listings,
      async page(filter, order, viewer, offset, limit): Promise<ListingPage> {
        const { total, ids } = await pageIds(filter, order, viewer, offset, limit);
        const pageRows = await rowsOf(ids);
        return {
          total,
          items: pageRows.map((row) => ({ row, likes: likeCounts.get(row.id) ?? row.likes })),
        };
      },
    },
    moderation: {
      ...backend.moderation,
      // Counting 100,000 pending listings costs more than reading a page of them.
      count: async (filter) =>
        (await readThrough(queueCounts, JSON.stringify(filter), () =>
          backend.moderation.count(filter),
        ))!,
    },
    likes: {
      ...backend.likes,
      // Every list page asks what its reader likes.
      likedBy: async (userId) =>
        (await readThrough(
          likedByUser,
          userId,
          async () => new Set(await backend.likes.likedBy(userId)),
        ))!,
    },
  };
}
