import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { storedFileUrl } from '@/api/console-api';
import type { ScanImages } from '@/controllers/scan-images';
import { Dialog } from '@/views/widgets/dialog';
import controls from '@/views/widgets/controls.module.css';
import styles from './review.module.css';

interface Shown {
  src: string;
  label: string;
}

/** The photos and the legal-document scans side by side; a click enlarges one. */
export const MediaPanel = observer(function MediaPanel({
  photos,
  scanUrls,
  scans,
}: {
  photos: string[];
  scanUrls: string[];
  scans: ScanImages;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  return (
    <section className={styles.panel} aria-labelledby="media-title">
      <h2 id="media-title">Ảnh và giấy tờ pháp lý</h2>
      <div className={styles.media}>
        <Gallery title="Ảnh" count={photos.length} empty="Không có ảnh.">
          {photos.map((url, index) => {
            const label = `Ảnh ${index + 1}`;
            const src = storedFileUrl(url);
            return <ZoomTile key={url + index} src={src} label={label} lazy onZoom={setShown} />;
          })}
        </Gallery>
        <Gallery title="Giấy tờ pháp lý" count={scanUrls.length} empty="Không có giấy tờ.">
          {scanUrls.map((url, index) => {
            const label = `Giấy tờ ${index + 1}`;
            const state = scans.stateOf(url);
            if (state.kind === 'ready') {
              return (
                <ZoomTile key={url + index} src={state.objectUrl} label={label} onZoom={setShown} />
              );
            }
            return (
              <div key={url + index} className={styles.tile}>
                {state.kind === 'loading' ? (
                  <span className={styles.tileNote} role="status">
                    Đang tải...
                  </span>
                ) : (
                  <span className={styles.tileNote} role="alert">
                    {state.message}
                    <button
                      type="button"
                      className={controls.link}
                      onClick={() => void scans.load(url)}
                    >
                      Thử lại
                    </button>
                  </span>
                )}
              </div>
            );
          })}
        </Gallery>
      </div>
      <ZoomDialog shown={shown} onClose={() => setShown(null)} />
    </section>
  );
});

function Gallery({
  title,
  count,
  empty,
  children,
}: {
  title: string;
  count: number;
  empty: string;
  children: ReactNode;
}) {
  return (
    <div>
      <h3>
        {title} ({count})
      </h3>
      {count === 0 && <p>{empty}</p>}
      <div className={styles.gallery}>{children}</div>
    </div>
  );
}

/** A picture that a click enlarges. */
function ZoomTile({
  src,
  label,
  lazy = false,
  onZoom,
}: {
  src: string;
  label: string;
  lazy?: boolean;
  onZoom: (shown: Shown) => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={`Phóng to ${label.toLowerCase()}`}
      onClick={() => onZoom({ src, label })}
    >
      <img src={src} alt={label} loading={lazy ? 'lazy' : undefined} />
    </button>
  );
}

function ZoomDialog({ shown, onClose }: { shown: Shown | null; onClose: () => void }) {
  const [full, setFull] = useState(false);
  return (
    <Dialog open={shown !== null} onClose={onClose} title={shown?.label ?? ''} wide>
      {shown && (
        <>
          <div className={styles.zoomFrame}>
            <img
              src={shown.src}
              alt={shown.label}
              className={full ? styles.zoomFull : styles.zoomFit}
              onClick={() => setFull(!full)}
            />
          </div>
          <div>
            <button type="button" className={controls.button} onClick={() => setFull(!full)}>
              {full ? 'Vừa khung' : 'Xem kích thước thật'}
            </button>{' '}
            <button type="button" className={controls.button} onClick={onClose}>
              Đóng
            </button>
          </div>
        </>
      )}
    </Dialog>
  );
}
