import { SharedPreferenceApp } from '@/data/datasources/dblocal/shared-preference-app';
import { memoryStores } from '@/platform/storage/memory-stores';
import { setStoresForTesting } from '@/platform/storage/stores';

/** Opens the settings store over fresh memory stores; call `restore` after the test. */
export async function useMemoryPreferences() {
  const stores = memoryStores();
  setStoresForTesting(stores);
  SharedPreferenceApp.resetForTesting();
  await SharedPreferenceApp.init();
  return {
    stores,
    restore: () => {
      setStoresForTesting(null);
      SharedPreferenceApp.resetForTesting();
    },
  };
}
