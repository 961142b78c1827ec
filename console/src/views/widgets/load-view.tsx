import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Loadable } from '@/controllers/loadable';
import { Failure } from './failure';
import { Waiting } from './waiting';

/**
 * What a loadable shows: its value (kept on screen while a new one comes, with the wait
 * shown above it), the wait, or the failure with a retry.
 */
export const LoadView = observer(function LoadView<T>({
  loadable,
  children,
}: {
  loadable: Loadable<T>;
  children: (value: T) => ReactNode;
}) {
  return (
    <>
      {loadable.isLoading && <Waiting />}
      {loadable.failure !== null && <Failure message={loadable.failure} onRetry={loadable.load} />}
      {loadable.value !== null && children(loadable.value)}
    </>
  );
}) as <T>(props: { loadable: Loadable<T>; children: (value: T) => ReactNode }) => ReactNode;
