import type { IconType } from 'react-icons';

/** One property type of the home type picker; `value` is the service's code for it. */
export interface HouseType {
  readonly label: string;
  readonly icon: IconType;
  readonly value: string;
}
