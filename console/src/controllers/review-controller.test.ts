import { describe, expect, it, vi } from 'vitest';
import { startConsole } from '@test/console-fixture';
import { ReviewController } from './review-controller';

async function review(listingId = 'l-1') {
  const started = startConsole({ as: 'u-mod' });
  const openListing = vi.fn();
  const controller = new ReviewController(
    started.context.api,
    listingId,
    async () => 'l-2',
    openListing,
  );
  await controller.open();
  return { ...started, controller, openListing };
}

describe('reviewing a listing', () => {
  it('publishes with the version it read, and shows the new state', async () => {
    const { controller, service } = await review();
    await controller.publish();
    expect(service.seen('POST', '/decisions')[0].body).toEqual({ action: 'publish', version: 1 });
    expect(controller.review.value?.status).toBe('approved');
    expect(controller.notice).toEqual({ tone: 'success', text: 'Đã duyệt tin.' });
    expect(controller.canHide).toBe(true);
    expect(controller.canPublish).toBe(false);
  });

  it('refuses only with a reason or a note, sending the lower-case reasons', async () => {
    const { controller, service } = await review();
    controller.openDialog('refuse');
    await controller.submitDialog();
    expect(controller.form.showRequired).toBe(true);
    expect(service.seen('POST', '/decisions')).toHaveLength(0);
    controller.form.toggleReason('trùng tin');
    controller.form.toggleReason('thiếu giấy tờ pháp lý');
    controller.form.setNote('  Trùng với BDS000102  ');
    await controller.submitDialog();
    expect(service.seen('POST', '/decisions')[0].body).toEqual({
      action: 'refuse',
      version: 1,
      reasons: ['trùng tin', 'thiếu giấy tờ pháp lý'],
      note: 'Trùng với BDS000102',
    });
    expect(controller.dialog).toBeNull();
    expect(controller.review.value?.status).toBe('rejected');
    expect(controller.review.value?.decisions[0]).toMatchObject({ action: 'listing.refuse' });
  });

  it('a decision someone else took first shows the current state and reloads', async () => {
    const { controller, service } = await review();
    // Another moderator publishes meanwhile.
    service.listings[0].status = 'approved';
    service.listings[0].version = 2;
    await controller.publish();
    expect(controller.notice).toEqual({
      tone: 'warning',
      text: 'Tin đã được xử lý bởi người khác. Trạng thái hiện tại: Đã duyệt.',
    });
    expect(controller.review.value).toMatchObject({ status: 'approved', version: 2 });
  });

  it('a failed refusal keeps the dialog and what was typed', async () => {
    const { controller, service } = await review();
    controller.openDialog('refuse');
    controller.form.toggleReason('sai thông tin');
    service.unreachable.add('/decisions');
    await controller.submitDialog();
    expect(controller.dialog).toBe('refuse');
    expect(controller.form.reasons).toEqual(['sai thông tin']);
    expect(controller.notice?.text).toBe('Không thể kết nối hệ thống. Vui lòng thử lại.');
    await controller.retry();
    expect(service.seen('POST', '/decisions').at(-1)!.body).toMatchObject({
      action: 'refuse',
      reasons: ['sai thông tin'],
    });
    expect(controller.review.value?.status).toBe('rejected');
  });

  it('fetches the legal-document scans with the token and shows them from blob addresses', async () => {
    const { controller, service } = await review();
    await vi.waitFor(() =>
      expect(controller.scans.stateOf('legal-documents/l-1-so-do.jpg').kind).toBe('ready'),
    );
    const [scan] = service.seen('GET', '/re-storage/legal-documents/');
    expect(scan.token).toBe(service.requests[0].token);
    expect(scan.token).not.toBeNull();
    const state = controller.scans.stateOf('legal-documents/l-1-so-do.jpg');
    expect(state.kind === 'ready' && state.objectUrl.startsWith('blob:')).toBe(true);
  });

  it('next opens the following listing', async () => {
    const { controller, openListing } = await review();
    await controller.next();
    expect(openListing).toHaveBeenCalledWith('l-2');
  });
});
