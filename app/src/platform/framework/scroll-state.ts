import { action, makeObservable, observable } from 'mobx';
import { ChangeNotifier } from './change-notifier';

/**
 * Scroll position of one scrolling view, owned by a controller (which listens, e.g. to load the
 * next page near the end); the view reports into it and obeys `jumpTo`.
 */
export class ScrollState extends ChangeNotifier {
  offset = 0;
  maxScrollExtent = 0;
  private element: HTMLElement | null = null;

  constructor() {
    super();
    makeObservable(this, { offset: observable, maxScrollExtent: observable, report: action });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  override dispose(): void {
    super.dispose();
    this.element = null;
  }

  /**
   * Called by the attached view whenever its position or its content size changes. Listeners
   * hear of a change of position only: a list that grows or shrinks under a resting view has not
   * been scrolled (the next-page trigger must not fire because a page arrived or a result was
   * short). The new extent is kept, and the next scroll reads it.
   */
  report(offset: number, maxScrollExtent: number): void {
    if (this.isDisposed) return;
    const extent = Math.max(0, maxScrollExtent);
    if (offset === this.offset && extent === this.maxScrollExtent) return;
    const moved = offset !== this.offset;
    this.offset = offset;
    this.maxScrollExtent = extent;
    if (moved) this.notifyListeners();
  }

  jumpTo(offset: number): void {
    const target = Math.min(Math.max(0, offset), this.maxScrollExtent);
    if (this.element) this.element.scrollTop = target;
    this.report(target, this.maxScrollExtent);
  }

  /**
   * Binds a scrolling element: `<div ref={state.ref}>`. The returned cleanup (React 19 ref
   * cleanup) detaches it again.
   */
  readonly ref = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    return this.attach(element);
  };

  attach(element: HTMLElement): () => void {
    this.element = element;
    // The extent changes only with the content's or the view's size, which the observer
    // reports; reading it in every scroll event would force a layout per event.
    let extent = 0;
    const measure = () => {
      extent = element.scrollHeight - element.clientHeight;
      this.report(element.scrollTop, extent);
    };
    const onScroll = () => {
      const offset = element.scrollTop;
      // An offset past the known extent means the content grew unobserved.
      if (offset > extent) measure();
      else this.report(offset, extent);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    if (element.firstElementChild) resize?.observe(element.firstElementChild);
    measure();
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (this.element === element) this.element = null;
    };
  }
}
