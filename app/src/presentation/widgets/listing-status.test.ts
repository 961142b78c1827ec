import { describe, expect, it } from 'vitest';
import { statusLabel } from './listing-status';

describe('statusLabel', () => {
  it.each([
    { status: 'approved', text: 'Đã duyệt', tone: 'blue' },
    { status: 'pending', text: 'Chờ duyệt', tone: 'grey' },
    { status: 'rejected', text: 'Bị từ chối', tone: 'red' },
    { status: 'hidden', text: 'Đã ẩn', tone: 'grey' },
    { status: 'sold', text: 'Đã bán', tone: 'grey' },
    { status: 'rented', text: 'Đã cho thuê', tone: 'grey' },
    // Anything else waits, as a listing not yet decided does.
    { status: '', text: 'Chờ duyệt', tone: 'grey' },
    { status: 'Approved', text: 'Chờ duyệt', tone: 'grey' },
    { status: ' rejected', text: 'Chờ duyệt', tone: 'grey' },
    { status: 'published', text: 'Chờ duyệt', tone: 'grey' },
    { status: 'constructor', text: 'Chờ duyệt', tone: 'grey' },
  ])('"$status" shows "$text" on $tone', ({ status, text, tone }) => {
    expect(statusLabel(status)).toEqual({ text, tone });
  });
});
