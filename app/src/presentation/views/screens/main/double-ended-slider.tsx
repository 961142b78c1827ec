import { useEffect, useState } from 'react';
import * as Slider from '@radix-ui/react-slider';
import { PriceRangeRadioGroup } from './price-range-radio-group';
import styles from './double-ended-slider.module.css';

export interface DoubleEndedSliderProps {
  /** The bounds it starts from, in whole billions of dong. */
  minValue: number;
  maxValue: number;
  onMinValue: (value: number) => void;
  onMaxValue: (value: number) => void;
}

interface Range {
  start: number;
  end: number;
}

const trackMax = 100;
const wholeNumber = /^[+-]?\d+$/;

/** Reads a typed bound: a whole, non-negative number, or null for a change to ignore. */
export function readBound(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

interface BoundFieldProps {
  caption: string;
  value: number;
  label: string;
  text: string;
  onText: (text: string) => void;
}

/** One typed bound: its caption with the current whole value, and a number input in "tỷ". */
function BoundField({ caption, value, label, text, onText }: BoundFieldProps) {
  return (
    <label className={styles.bound}>
      <span className={styles.caption}>
        {caption}
        <span className={styles.value}>{value}</span>
      </span>
      <span className={styles.field}>
        <input
          className={styles.input}
          inputMode="numeric"
          placeholder="Vd: 20"
          aria-label={label}
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
        <span className={styles.suffix}>tỷ</span>
      </span>
    </label>
  );
}

/**
 * The key of the thumbs' elements: changed once, after the first effects have run.
 *
 * The slider library finds a thumb's place among the thumbs when the thumb's element arrives,
 * in the redraw that this asks for, in a list that its effects fill. Preact runs effects after
 * the redraw (React ran them before it), so the thumb would not be found and would stay hidden
 * (`display: none`). A new element, once the list is filled, has it looked up again.
 */
function useThumbsFound(): 'mounted' | 'found' {
  const [found, setFound] = useState(false);
  // The second redraw is the point: it comes after the effects.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setFound(true), []);
  return found ? 'found' : 'mounted';
}

/** Two typed bounds, a two-thumb track over 0–100 and the presets, all editing one range. */
export function DoubleEndedSlider({
  minValue,
  maxValue,
  onMinValue,
  onMaxValue,
}: DoubleEndedSliderProps) {
  const [range, setRange] = useState<Range>({ start: minValue, end: maxValue });
  const [startInput, setStartInput] = useState(String(minValue));
  const [endInput, setEndInput] = useState(String(maxValue));
  const [dragging, setDragging] = useState(false);
  const thumbsFound = useThumbsFound();

  // Every accepted change redraws both inputs from the range, replacing what was typed.
  const apply = (start: number, end: number) => {
    setRange({ start, end });
    setStartInput(String(Math.trunc(start)));
    setEndInput(String(Math.trunc(end)));
    onMinValue(Math.trunc(start));
    onMaxValue(Math.trunc(end));
  };

  const _updateStartFromText = (text: string) => {
    setStartInput(text);
    const value = readBound(text);
    if (value === null || value > range.end) return;
    apply(value, range.end);
  };

  const _updateEndFromText = (text: string) => {
    setEndInput(text);
    const value = readBound(text);
    if (value === null || value < range.start) return;
    apply(range.start, value);
  };

  const start = Math.trunc(range.start);
  const end = Math.trunc(range.end);
  // The track ends at 100; a typed end above it keeps its value and parks the thumb at 100.
  const thumbs = [Math.min(range.start, trackMax), Math.min(range.end, trackMax)];

  return (
    <div className={styles.slider}>
      <div className={styles.bounds}>
        <BoundField
          caption={'Từ: ' + ' '}
          value={start}
          label="Giá từ (tỷ)"
          text={startInput}
          onText={_updateStartFromText}
        />
        <BoundField
          caption="Đến: "
          value={end}
          label="Giá đến (tỷ)"
          text={endInput}
          onText={_updateEndFromText}
        />
      </div>
      {/* data-vaul-no-drag: dragging a thumb must not drag the sheet away. */}
      <Slider.Root
        data-vaul-no-drag
        className={styles.track}
        min={0}
        max={trackMax}
        step={1}
        minStepsBetweenThumbs={0}
        value={thumbs}
        onValueChange={([a, b]) => apply(a, b)}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
        onValueCommit={() => setDragging(false)}
      >
        <Slider.Track className={styles.rail}>
          <Slider.Range className={styles.range} />
        </Slider.Track>
        <Slider.Thumb asChild aria-label="Giá thấp nhất">
          <span key={thumbsFound} className={styles.thumb}>
            {dragging && <span className={styles.label}>{start}</span>}
          </span>
        </Slider.Thumb>
        <Slider.Thumb asChild aria-label="Giá cao nhất">
          <span key={thumbsFound} className={styles.thumb}>
            {dragging && <span className={styles.label}>{end}</span>}
          </span>
        </Slider.Thumb>
      </Slider.Root>
      <PriceRangeRadioGroup onChanged={apply} />
    </div>
  );
}
