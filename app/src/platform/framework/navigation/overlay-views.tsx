import { useEffect, useState } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import type { Navigator, OverlayItem } from './navigator';
import styles from './navigator-host.module.css';

interface OverlayProps {
  item: OverlayItem;
  navigator: Navigator;
  /** Where the layers are mounted, so routes pushed later stack above them. */
  container: HTMLElement | null;
  zIndex: number;
  /** False while a route has been pushed above it: it must not trap that route's focus. */
  modal: boolean;
}

const defaultLabels: Record<OverlayItem['kind'], string> = {
  sheet: 'Bảng chọn',
  dialog: 'Hộp thoại',
  drawer: 'Menu',
};

/** Sheets, dialogs and the side panel; each traps focus and carries an accessible name. */
export function OverlayView({ item, navigator, container, zIndex, modal }: OverlayProps) {
  useReturnFocus();
  const close = (result?: unknown) => navigator.close(item, result);
  const onOpenChange = (open: boolean) => {
    if (!open) close();
  };
  const label = item.options.label ?? defaultLabels[item.kind];
  const title = <span className="visually-hidden">{label}</span>;

  if (item.kind === 'dialog') {
    const dismissible = item.options.dismissible ?? true;
    return (
      <Dialog.Root open onOpenChange={onOpenChange} modal={modal}>
        <Dialog.Portal container={container}>
          <Dialog.Overlay className={styles.scrim} style={{ zIndex }} />
          <Dialog.Content
            className={item.options.fullScreen ? styles.dialogFullScreen : styles.dialog}
            style={{ zIndex }}
            aria-describedby={undefined}
            onOpenAutoFocus={focusMarkedControl}
            onPointerDownOutside={(event) => {
              if (!dismissible) event.preventDefault();
            }}
          >
            <Dialog.Title asChild>{title}</Dialog.Title>
            {item.render(close)}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    );
  }

  const isSheet = item.kind === 'sheet';
  const side = item.kind === 'drawer' ? (item.options.side ?? 'right') : 'right';
  const height =
    item.kind === 'sheet' && item.options.heightFraction !== undefined
      ? `${item.options.heightFraction * 100}%`
      : undefined;
  return (
    <Drawer.Root
      open
      onOpenChange={onOpenChange}
      modal={modal}
      direction={isSheet ? 'bottom' : side}
      container={container}
      // Focus moves into the sheet so the focus trap holds it there.
      autoFocus={modal}
    >
      <Drawer.Portal container={container}>
        {/* The library's scrim breaks (a conditional hook) when `modal` changes under it. */}
        {modal && <Drawer.Overlay className={styles.scrim} style={{ zIndex }} />}
        <Drawer.Content
          className={
            isSheet
              ? styles.sheet
              : `${styles.drawer} ${side === 'left' ? styles.drawerLeft : styles.drawerRight}`
          }
          style={{ zIndex, height }}
          aria-describedby={undefined}
          onOpenAutoFocus={focusMarkedControl}
        >
          <Drawer.Title asChild>{title}</Drawer.Title>
          {item.render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * An overlay opens with the focus on its control marked `data-autofocus` (the side menu's first
 * entry rather than the sign-out in its header), else on its first control.
 */
function focusMarkedControl(event: Event): void {
  const content = event.target instanceof HTMLElement ? event.target : null;
  const marked = content?.querySelector<HTMLElement>('[data-autofocus]');
  if (!marked) return;
  event.preventDefault();
  marked.focus({ preventScroll: true });
}

/**
 * Overlays leave at once (no closing animation), which loses the libraries' own focus return:
 * give focus back to what had it when the overlay opened, if nothing else took it since.
 */
function useReturnFocus(): void {
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(
    () => () => {
      setTimeout(() => {
        const active = document.activeElement;
        const lost = !active || active === document.body || !active.isConnected;
        if (lost && opener?.isConnected) opener.focus();
      }, 0);
    },
    [opener],
  );
}
