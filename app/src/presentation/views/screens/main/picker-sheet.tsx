import { useEffect, type ReactNode } from 'react';
import { MainController } from './main-controller';

/**
 * Tells the controller which picker sheet is open, so a successful query closes exactly that
 * sheet and nothing else.
 */
export function PickerSheetScope(props: {
  controller: MainController;
  close: () => void;
  children: ReactNode;
}) {
  const { controller, close } = props;
  useEffect(() => controller.attachPickerSheet(close), [controller, close]);
  return props.children;
}
