import { randomInt } from 'node:crypto';

/**
 * Readable when read aloud or copied by hand: no 0/O, 1/l/I. 57 characters, so 16 of them carry
 * 16 × log2(57) ≈ 93 bits, above the 80 an administrator's password must have.
 */
export const ONE_TIME_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const ONE_TIME_LENGTH = 16;

/** A new account's or a reset's password, to be replaced at its first sign-in. */
export function oneTimePassword(): string {
  let password = '';
  // randomInt draws without modulo bias.
  for (let i = 0; i < ONE_TIME_LENGTH; i++) {
    password += ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)];
  }
  return password;
}
