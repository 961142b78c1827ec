import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { memoryStores, setStoresForTesting } from '@/platform/testing';

/**
 * Opens the settings store over fresh memory stores and returns them. The shared set-up puts
 * the real stores back after each test.
 */
export async function openMemoryPreferences() {
  const stores = memoryStores();
  setStoresForTesting(stores);
  SharedPreferenceApp.resetForTesting();
  await SharedPreferenceApp.init();
  return stores;
}
