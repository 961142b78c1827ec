import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { emblaDurationFor } from './slide-duration';
import styles from './slideshow.module.css';

export interface SlideshowProps {
  /** Number of slides; each is drawn by `renderSlide`. */
  count: number;
  renderSlide: (index: number) => ReactNode;
  /** CSS height of the band. */
  height: number | string;
  /** Time each slide stays before the next comes in by itself. */
  autoPlayIntervalMs: number;
  /** Time a slide takes to come in. */
  slideDurationMs: number;
  /**
   * How much smaller a slide is drawn when it is one whole slide away from the centre (0.3:
   * at 70 %); the slide in the centre is drawn at full size.
   */
  enlargeFactor: number;
  /** Accessible name of the slideshow. */
  label: string;
}

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Scales every slide by its distance from the centre. Embla reports the position as a fraction
 * of the whole strip; with a loop, a slide that was moved to the other end to close the circle
 * is measured from there.
 */
function scaleSlides(api: EmblaCarouselType, nodes: HTMLElement[], factor: number): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let distance = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const shift = point.target();
          if (point.index !== slideIndex || shift === 0) continue;
          distance = shift < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const scale = 1 - factor * clamp01(Math.abs(distance * snaps.length));
      const node = nodes[slideIndex];
      if (node) node.style.transform = `scale(${scale})`;
    }
  });
}

/** An endless, self-advancing, swipeable band of slides, one in view at a time. */
export function Slideshow(props: SlideshowProps) {
  const { count, renderSlide, height, autoPlayIntervalMs, slideDurationMs, enlargeFactor } = props;
  // The loop needs at least three slides to close its circle: two are shown twice.
  const drawn = count === 2 ? 4 : count;
  const options = useMemo(
    () => ({ loop: count > 1, duration: emblaDurationFor(slideDurationMs) }),
    [count, slideDurationMs],
  );
  const plugins = useMemo(
    () =>
      count > 1
        ? [Autoplay({ delay: autoPlayIntervalMs, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [count, autoPlayIntervalMs],
  );
  const [viewportRef, api] = useEmblaCarousel(options, plugins);
  const scaledNodes = useRef<HTMLElement[]>([]);

  const rescale = useCallback(
    (instance: EmblaCarouselType) => scaleSlides(instance, scaledNodes.current, enlargeFactor),
    [enlargeFactor],
  );
  useEffect(() => {
    if (!api) return;
    rescale(api);
    api.on('scroll', rescale).on('reInit', rescale).on('slideFocus', rescale);
    return () => {
      api.off('scroll', rescale).off('reInit', rescale).off('slideFocus', rescale);
    };
  }, [api, rescale]);

  return (
    <div
      className={styles.viewport}
      ref={viewportRef}
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
    >
      <div className={styles.container}>
        {Array.from({ length: drawn }, (_, index) => (
          <div
            key={index}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            aria-label={`${(index % count) + 1} / ${count}`}
            aria-hidden={index >= count || undefined}
          >
            <div
              className={styles.scaled}
              ref={(node) => {
                if (node) scaledNodes.current[index] = node;
              }}
            >
              {renderSlide(index % count)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
