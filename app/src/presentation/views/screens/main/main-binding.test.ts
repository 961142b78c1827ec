// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendJson, serveForSuite } from '@test/fixture-server';
import { listingJson } from '@test/listing-fixtures';
import { openMemoryPreferences } from '@test/memory-preferences';
import { openTestRoutes } from '@test/test-routes';
import { ApiClient } from '@/core/utils/api/api-client';
import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { Get } from '@/platform/framework/registry';
import { MainBinding } from './main-binding';
import { MainController } from './main-controller';

describe('MainBinding.prefetchFirstLoads', () => {
  // Answers the user record by its path and any other request with one listing and lastPage 3, the
  // pair the test later expects as [1, 3].
  const server = serveForSuite((request, response) =>
    request.url.startsWith('/api/v1/auth/me')
      ? sendJson(response, 200, { data: { id: 'u-1', fullName: 'Lan' } })
      : sendJson(response, 200, {
          data: { data: [listingJson()], currentPage: 1, lastPage: 3, totalItem: 21 },
        }),
  );

  // The ApiClient must be registered here because prefetchFirstLoads looks it up and MainBinding
  // does not provide it.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openMemoryPreferences();
    await SharedPreferenceApp.handleSetString('accessToken', 'tok-1');
    openTestRoutes(['/main_screen'], '/main_screen');
    Get.put(ApiClient, new ApiClient());
  });
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  // Follows the real order: the prefetch goes out before the binding registers anything, and the
  // controller is looked up last.
  it('sends exactly the first requests of the controller, which takes their replies', async () => {
    MainBinding.prefetchFirstLoads();
    new MainBinding().dependencies();
    const controller = Get.find(MainController);
    await vi.waitFor(() => {
      expect(controller.userModel?.fullName).toBe('Lan');
      expect([controller.listings.length, controller.lastPage]).toEqual([1, 3]);
    });
    // Checked only after both replies have reached the controller. Had it sent its own requests
    // instead of taking the prefetched replies, the URLs would appear more than once.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/auth/me',
      '/api/v1/listings?page=1&limit=10&listingType=sell&sort=default',
    ]);
  });
});
