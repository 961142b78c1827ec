/** The look of a listing status: its text and the colour of its pill. */
export interface StatusLabel {
  readonly text: string;
  readonly tone: 'blue' | 'grey' | 'red';
}

const waiting: StatusLabel = { text: 'Chờ duyệt', tone: 'grey' };

/** Every status the service gives a listing; red only where the agent has something to do. */
const statusTable = new Map<string, StatusLabel>([
  ['approved', { text: 'Đã duyệt', tone: 'blue' }],
  ['pending', waiting],
  ['rejected', { text: 'Bị từ chối', tone: 'red' }],
  ['hidden', { text: 'Đã ẩn', tone: 'grey' }],
  ['sold', { text: 'Đã bán', tone: 'grey' }],
  ['rented', { text: 'Đã cho thuê', tone: 'grey' }],
]);

/** The one status table of the app; a status it does not know reads as still waiting. */
export function statusLabel(status: string): StatusLabel {
  return statusTable.get(status) ?? waiting;
}
