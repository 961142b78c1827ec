import {
  MdApartment,
  MdAttachMoney,
  MdBusiness,
  MdHomeWork,
  MdHouse,
  MdLocationCity,
  MdPayments,
  MdTerrain,
  MdVilla,
} from 'react-icons/md';
import type { IconType } from 'react-icons';

/** One property type of the home type picker; `value` is the service's code for it. */
export interface HouseType {
  readonly label: string;
  readonly icon: IconType;
  readonly value: string;
}

/** Rows of the property-type picker. Two rows share "cashflow", so they tick together. */
export const houseTypeRows: readonly HouseType[] = [
  { label: 'Chung cư', icon: MdApartment, value: 'apartment' },
  { label: 'Chung cư mini', icon: MdHomeWork, value: 'mini_apartment' },
  { label: 'Lãi vốn (Rẻ)', icon: MdAttachMoney, value: 'cashflow' },
  { label: 'Nhà phố', icon: MdHouse, value: 'house' },
  { label: 'Nhà ngõ', icon: MdLocationCity, value: 'alley_house' },
  { label: 'Biệt thự', icon: MdVilla, value: 'villa' },
  { label: 'Đất nền', icon: MdTerrain, value: 'land' },
  { label: 'Văn phòng', icon: MdBusiness, value: 'office' },
  { label: 'Đóng tiền', icon: MdPayments, value: 'cashflow' },
];
