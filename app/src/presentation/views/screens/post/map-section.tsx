import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Settings } from '@/core/utils/constants/settings';
import { LoadingNotifier } from '@/core/utils/notifier';
import { mapPosition, positionText, type MapPosition } from '@/domain/entities/map-position';
import type { LatLng } from '@/platform/view-kit/map-view/map-types';
import { h } from '@/platform/framework/screen-util';
import { TextInputState } from '@/platform/framework/text-input-state';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import type { RealEstatePostController } from '@/presentation/controllers/real-estate-post-controller';
import { PrimaryButton } from '@/presentation/widgets/primary-button';
import outlined from '@/presentation/widgets/outlined-field.module.css';
import { _extractLatLngFromUrl } from './extract-lat-lng';
import { LoadBoundary } from './load-boundary';
import { _buildLabel } from './section-label';
import styles from './map-section.module.css';

/** Leaflet and its tiles load with the map itself, after the form has been drawn. */
const MapView = lazy(async () => ({
  default: (await import('@/platform/view-kit/map-view/map-view')).MapView,
}));

/**
 * Where the camera starts when nothing is chosen. It is never stored as the selection, so the
 * marker stays unset and the text still says that no position is chosen.
 */
export const defaultTarget: MapPosition = { latitude: 10.762622, longitude: 106.660172 };
export const cameraZoom = 16;

const mapFailed = 'Không tải được bản đồ';

/**
 * The keys must match the reasons the map passes to onLocationFailed, since the message is looked
 * up by them.
 */
const locationFailures = {
  denied: 'Ứng dụng chưa được phép dùng vị trí của thiết bị',
  unavailable: 'Không lấy được vị trí hiện tại',
};

/** "Chọn": the position in the pasted text, then the camera once the map exists. */
async function chooseFromLink(controller: RealEstatePostController, text: string) {
  const position = _extractLatLngFromUrl(text.trim());
  // Text without coordinates leaves an earlier position as it was.
  if (!position) {
    LoadingNotifier.showTopMessage('Không lấy được tọa độ từ URL', false);
    return;
  }
  // The position is stored before the wait for the map, so the choice counts even while the map is
  // still loading.
  controller.setPosition(position);
  const map = await controller.mapReady.future;
  await map.animateCamera(position, cameraZoom);
}

const PositionText = observer(function PositionText({
  controller,
}: {
  controller: RealEstatePostController;
}) {
  const position = controller.selectedPosition;
  return (
    <p className={styles.position} aria-live="polite">
      {position ? `Tọa độ đã chọn: ${positionText(position)}` : 'Chưa chọn vị trí'}
    </p>
  );
});

const SelectedMap = observer(function SelectedMap({
  controller,
}: {
  controller: RealEstatePostController;
}) {
  // The first camera: the chosen position if there is one when the map is built.
  const [initialTarget] = useState(() => controller.selectedPosition ?? defaultTarget);
  // A draft given back after the map was built: the camera goes to its position.
  useEffect(() => {
    void controller.draftRestored.future.then(async () => {
      const position = controller.selectedPosition;
      if (position) await (await controller.mapReady.future).animateCamera(position, cameraZoom);
    });
  }, [controller]);
  return (
    <MapView
      initialTarget={initialTarget}
      initialZoom={cameraZoom}
      marker={controller.selectedPosition}
      tileUrl={Settings.mapTileAddress}
      onCreated={(handle) => controller.mapReady.complete(handle)}
      onTap={(tapped: LatLng) =>
        controller.setPosition(mapPosition(tapped.latitude, tapped.longitude))
      }
      onLocationFailed={(reason) => LoadingNotifier.showTopMessage(locationFailures[reason], false)}
      label="Bản đồ vị trí, chạm để chọn"
      myLocationLabel="Vị trí của tôi"
    />
  );
});

/** While a finger rests on the map the page does not scroll, so a drag pans the map. */
function useTouchingMap(controller: RealEstatePostController) {
  // The listeners are on the window because a finger can be lifted outside the map after a drag.
  // pointercancel covers a gesture the browser takes over, which ends without pointerup; missing
  // it would leave the page unable to scroll.
  useEffect(() => {
    const lifted = () => {
      // Every lifted pointer on the page arrives here, so the controller is written to only when
      // the map was being touched.
      if (controller.isTouchingMap) controller.setTouchingMap(false);
    };
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    return () => {
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
    };
  }, [controller]);
  return () => controller.setTouchingMap(true);
}

/** The map part of the address card: a pasted link or a tap sets the listing's position. */
export const MapSection = observer(function MapSection({
  controller,
}: {
  controller: RealEstatePostController;
}) {
  const [link] = useState(() => new TextInputState());
  useEffect(() => () => link.dispose(), [link]);
  const touched = useTouchingMap(controller);

  return (
    <div className={styles.section}>
      {_buildLabel('Vị trí trên bản đồ')}
      <div className={styles.linkRow}>
        <TextInputView
          state={link}
          className={`${outlined.outline} ${outlined.text} ${styles.link}`}
          placeholder="Dán URL Google Maps"
          aria-label="URL Google Maps"
          type="text"
          inputMode="text"
        />
        <div className={styles.choose}>
          <PrimaryButton
            text="Chọn"
            isOutline={false}
            height={h(32)}
            radius={8}
            onPressed={() => void chooseFromLink(controller, link.text)}
          />
        </div>
      </div>
      <div className={styles.mapBox} onPointerDown={touched}>
        {/* The browser keeps a failed module load, so only opening the form again retries. */}
        <LoadBoundary
          onError={() => LoadingNotifier.showTopMessage(mapFailed, false)}
          fallback={<p className={styles.mapFailed}>{mapFailed}</p>}
        >
          <Suspense fallback={<div className={styles.mapLoading} aria-hidden="true" />}>
            <SelectedMap controller={controller} />
          </Suspense>
        </LoadBoundary>
      </div>
      <PositionText controller={controller} />
    </div>
  );
});

/** The map section of the address card, under the name the form's layout uses. */
export function _buildGoogleMapSection(controller: RealEstatePostController) {
  return <MapSection controller={controller} />;
}
