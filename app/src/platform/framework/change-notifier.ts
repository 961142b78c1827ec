/** Listener bookkeeping shared by the states that controllers own and views attach to. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called from the owner's `onClose`; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    // A copy: a listener may remove itself (or others) while being told.
    for (const listener of [...this.listeners]) listener();
  }
}
