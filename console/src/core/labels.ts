// The service's codes and the Vietnamese words the console shows for them.

export const LISTING_TYPES = [
  { value: 'sell', label: 'Bán' },
  { value: 'rent', label: 'Cho thuê' },
] as const;

export const PROPERTY_TYPES = [
  { value: 'apartment', label: 'Chung cư' },
  { value: 'mini_apartment', label: 'Chung cư mini' },
  { value: 'house', label: 'Nhà phố' },
  { value: 'alley_house', label: 'Nhà ngõ' },
  { value: 'villa', label: 'Biệt thự' },
  { value: 'land', label: 'Đất nền' },
  { value: 'office', label: 'Văn phòng' },
  { value: 'cashflow', label: 'Dòng tiền' },
] as const;

export const TAGS = [
  { value: 'million_dollar', label: 'Triệu đô' },
  { value: 'residential', label: 'Để ở' },
  { value: 'investment', label: 'Lãi vốn (Rẻ)' },
  { value: 'business', label: 'Để kinh doanh' },
  { value: 'car_access', label: 'Hẻm ô tô' },
  { value: 'stable_cash_flow', label: 'Đóng tiền ổn định' },
  { value: 'owner_direct', label: 'Chính chủ' },
  { value: 'need_sell_fast', label: 'Chủ cần bán gấp' },
] as const;

export const QUEUE_STATUSES = [
  { value: 'pending', label: 'Chờ duyệt' },
  { value: 'approved', label: 'Đã duyệt' },
  { value: 'rejected', label: 'Bị từ chối' },
  { value: 'hidden', label: 'Đã ẩn' },
] as const;

const OTHER_STATUSES = [
  { value: 'sold', label: 'Đã bán' },
  { value: 'rented', label: 'Đã cho thuê' },
  { value: 'deleted', label: 'Đã xoá' },
] as const;

/** The preset reasons of a refusal or a hiding; the service takes the lower-case values. */
export const REASONS = [
  { value: 'sai thông tin', label: 'Sai thông tin' },
  { value: 'ảnh không đúng', label: 'Ảnh không đúng' },
  { value: 'trùng tin', label: 'Trùng tin' },
  { value: 'thiếu giấy tờ pháp lý', label: 'Thiếu giấy tờ pháp lý' },
  { value: 'vi phạm quy định', label: 'Vi phạm quy định' },
] as const;

export const ROLES = [
  { value: 'agent', label: 'Môi giới' },
  { value: 'moderator', label: 'Kiểm duyệt viên' },
  { value: 'admin', label: 'Quản trị viên' },
] as const;

export const ACTIONS = [
  { value: 'listing.publish', label: 'Duyệt tin' },
  { value: 'listing.refuse', label: 'Từ chối tin' },
  { value: 'listing.hide', label: 'Ẩn tin' },
  { value: 'user.create', label: 'Tạo tài khoản' },
  { value: 'user.password-reset', label: 'Đặt lại mật khẩu' },
  { value: 'user.disable', label: 'Khoá tài khoản' },
  { value: 'user.enable', label: 'Mở khoá tài khoản' },
  { value: 'user.role', label: 'Đổi vai trò' },
  { value: 'user.sign-in-wait-lift', label: 'Gỡ chờ đăng nhập' },
  { value: 'console.sign-in', label: 'Đăng nhập trang quản trị' },
] as const;

type Pair = { readonly value: string; readonly label: string };

/** The label of a code, or the code itself when the table does not know it. */
export function labelOf(table: readonly Pair[], value: string): string {
  return table.find((pair) => pair.value === value)?.label ?? value;
}

export const statusLabel = (status: string) =>
  labelOf([...QUEUE_STATUSES, ...OTHER_STATUSES], status);

export const reasonLabel = (reason: string) => labelOf(REASONS, reason);
