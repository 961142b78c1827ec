import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { MdCancel, MdCheckCircle } from 'react-icons/md';
import { topMessages, type TopMessageQueue } from './top-message-queue';
import styles from './top-message-host.module.css';

/** A drag this far (in pixels) in any direction throws the card away. */
const swipeDistance = 40;

/** The banner at the top edge, above routes and sheets. Appears and leaves without animation. */
export const TopMessageHost = observer(function TopMessageHost({
  queue = topMessages,
}: {
  queue?: TopMessageQueue;
}) {
  const message = queue.current;
  return (
    <div className={styles.banner} role="status" aria-live="polite">
      {message && <TopMessageCard key={message.id} queue={queue} {...message} />}
    </div>
  );
});

function TopMessageCard({
  queue,
  text,
  success,
}: {
  queue: TopMessageQueue;
  text: string;
  success: boolean;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const Icon = success ? MdCheckCircle : MdCancel;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    setDrag({ x: event.clientX - start.current.x, y: event.clientY - start.current.y });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    const dy = event.clientY - start.current.y;
    start.current = null;
    setDrag({ x: 0, y: 0 });
    if (Math.hypot(dx, dy) >= swipeDistance) queue.dismiss();
  };

  return (
    <div
      className={styles.card}
      style={drag.x || drag.y ? { transform: `translate(${drag.x}px, ${drag.y}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setDrag({ x: 0, y: 0 });
      }}
    >
      <Icon
        className={`${styles.icon} ${success ? styles.success : styles.failure}`}
        aria-label={success ? 'Thành công' : 'Thất bại'}
        role="img"
      />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
