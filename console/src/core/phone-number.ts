/** A Vietnamese mobile number as agents sign in with it: ten digits, the first a 0. */
export function isPhoneNumber(value: string): boolean {
  return /^0\d{9}$/.test(value.trim());
}
