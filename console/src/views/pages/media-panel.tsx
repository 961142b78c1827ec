import { useState } from 'react';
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
        <div>
          <h3>Ảnh ({photos.length})</h3>
          {photos.length === 0 && <p>Không có ảnh.</p>}
          <div className={styles.gallery}>
            {photos.map((url, index) => {
              const label = `Ảnh ${index + 1}`;
              const src = storedFileUrl(url);
              return (
                <button
                  key={url + index}
                  type="button"
                  className={styles.tile}
                  aria-label={`Phóng to ${label.toLowerCase()}`}
                  onClick={() => setShown({ src, label })}
                >
                  <img src={src} alt={label} loading="lazy" />
                </button>
              );
            })}
          </div>
        </div>
        <div>
          <h3>Giấy tờ pháp lý ({scanUrls.length})</h3>
          {scanUrls.length === 0 && <p>Không có giấy tờ.</p>}
          <div className={styles.gallery}>
            {scanUrls.map((url, index) => {
              const label = `Giấy tờ ${index + 1}`;
              const state = scans.stateOf(url);
              if (state.kind === 'ready') {
                return (
                  <button
                    key={url + index}
                    type="button"
                    className={styles.tile}
                    aria-label={`Phóng to ${label.toLowerCase()}`}
                    onClick={() => setShown({ src: state.objectUrl, label })}
                  >
                    <img src={state.objectUrl} alt={label} />
                  </button>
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
          </div>
        </div>
      </div>
      <ZoomDialog shown={shown} onClose={() => setShown(null)} />
    </section>
  );
});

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
