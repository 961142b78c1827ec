import { describe, expect, it } from 'vitest';
import { startConsole } from '@test/console-fixture';
import { QueueController } from './queue-controller';

async function queue() {
  const started = startConsole({ as: 'u-mod' });
  const controller = new QueueController(started.context.api);
  await controller.open();
  return { ...started, controller };
}

const ids = (c: QueueController) => c.rows.value?.items.map((row) => row.id);

describe('the moderation queue', () => {
  it('lists pending listings oldest first with the total', async () => {
    const { controller } = await queue();
    expect(ids(controller)).toEqual(['l-1', 'l-2', 'l-3']);
    expect(controller.rows.value?.total).toBe(3);
  });

  it('sends each filter as the service names it, and a new filter goes back to page 1', async () => {
    const { controller, service } = await queue();
    controller.goToPage(2);
    controller.setFilter('provinceCode', '79');
    controller.setFilter('poster', { id: 'u-agent2', fullName: 'Phạm Thị Bình', phoneNumber: '' });
    controller.setFilter('postedFrom', '2026-05-10');
    controller.setFilter('postedTo', '2026-05-10');
    await controller.rows.load();
    const last = service.seen('GET', '/console/listings').at(-1)!.query;
    expect(Object.fromEntries(last)).toEqual({
      status: 'pending',
      page: '1',
      limit: '20',
      provinceCode: '79',
      postedBy: 'u-agent2',
      // Days are Vietnam's: 10 May 00:00 and 23:59:59.999 at UTC+7.
      postedFrom: String(Date.UTC(2026, 4, 9, 17)),
      postedTo: String(Date.UTC(2026, 4, 10, 17) - 1),
    });
    expect(ids(controller)).toEqual(['l-2']);
  });

  it('the next listing is the next row, then the oldest still waiting', async () => {
    const { controller, service } = await queue();
    expect(await controller.nextAfter('l-1')).toBe('l-2');
    // The last row of the page: the queue is asked again, without the one just reviewed.
    service.listings[0].status = 'approved';
    expect(await controller.nextAfter('l-3')).toBe('l-2');
    service.listings.forEach((l) => (l.status = 'approved'));
    expect(await controller.nextAfter('l-3')).toBeNull();
  });

  it('a failed load keeps its Vietnamese text and a retry loads again', async () => {
    const { context, service } = startConsole({ as: 'u-mod' });
    const controller = new QueueController(context.api);
    service.unreachable.add('/console/listings');
    await controller.open();
    expect(controller.rows.failure).toBe('Không thể kết nối hệ thống. Vui lòng thử lại.');
    await controller.rows.load();
    expect(controller.rows.failure).toBeNull();
    expect(ids(controller)).toHaveLength(3);
  });
});
