import { ConsoleApi } from '@/api/console-api';
import { AccountsController } from '@/controllers/accounts-controller';
import { AuditController } from '@/controllers/audit-controller';
import { QueueController } from '@/controllers/queue-controller';
import { ReviewController } from '@/controllers/review-controller';
import { SignInController } from '@/controllers/sign-in-controller';
import { Http } from '@/core/http';
import { Router } from '@/core/router';
import { Session } from '@/session/session';

/** The pages' controllers of one signed-in person; a new sign-in starts from fresh ones. */
export class Workspace {
  readonly queue: QueueController;
  readonly accounts: AccountsController;
  readonly audit: AuditController;

  constructor(
    private readonly api: ConsoleApi,
    private readonly router: Router,
  ) {
    this.queue = new QueueController(api);
    this.accounts = new AccountsController(api);
    this.audit = new AuditController(api);
  }

  review(listingId: string): ReviewController {
    return new ReviewController(this.api, listingId, this.queue.nextAfter, (id) =>
      this.router.go(id === null ? { name: 'queue' } : { name: 'review', listingId: id }),
    );
  }
}

/** The composition root: one service client, one session, one router for the page. */
export function createConsole(options: { idleLimitMs?: number; win?: Window } = {}) {
  let session: Session | null = null;
  const http = new Http({
    token: () => session?.token ?? null,
    // A 401 anywhere: the token is no good any more, so back to the sign-in page.
    onUnauthorized: () => session?.signOut('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.'),
  });
  const api = new ConsoleApi(http);
  session = new Session(undefined, options.idleLimitMs);
  const router = new Router(options.win);
  return {
    api,
    session,
    router,
    signIn: new SignInController(api, session),
    newWorkspace: () => new Workspace(api, router),
  };
}

export type ConsoleContext = ReturnType<typeof createConsole>;
