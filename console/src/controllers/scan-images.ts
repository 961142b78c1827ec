import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { ConsoleApi } from '@/api/console-api';

export type ScanState =
  { kind: 'loading' } | { kind: 'ready'; objectUrl: string } | { kind: 'failed'; message: string };

/**
 * Legal-document scans, fetched with the console's token and shown from blob: addresses (an
 * <img> would send no token). The addresses are released when the page closes.
 */
export class ScanImages {
  states = new Map<string, ScanState>();
  private disposed = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    makeObservable(this, { states: observableShallow, dispose: action });
  }

  readonly load = async (fileUrl: string): Promise<void> => {
    if (this.disposed) return;
    const previous = this.states.get(fileUrl);
    if (previous?.kind === 'ready') return;
    runInAction(() => this.states.set(fileUrl, { kind: 'loading' }));
    const outcome = await this.api.storedFile(fileUrl);
    if (this.disposed) return;
    runInAction(() =>
      this.states.set(
        fileUrl,
        outcome.ok
          ? { kind: 'ready', objectUrl: this.urls.createObjectURL(outcome.value) }
          : { kind: 'failed', message: outcome.message },
      ),
    );
  };

  stateOf(fileUrl: string): ScanState {
    return this.states.get(fileUrl) ?? { kind: 'loading' };
  }

  dispose(): void {
    this.disposed = true;
    for (const state of this.states.values()) {
      if (state.kind === 'ready') this.urls.revokeObjectURL(state.objectUrl);
    }
    this.states.clear();
  }
}
