import { usePreloadWhenSettled } from '@/presentation/widgets/preload-when-settled';

const loadDetail = () => void import('./detail-screen');

/** Fetches the detail route's code while a list of cards is on screen, so a first tap opens at once. */
export function usePreloadDetail(): void {
  usePreloadWhenSettled(loadDetail);
}
