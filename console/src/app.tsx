import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ConsoleContext, Workspace } from '@/console-context';
import type { Route } from '@/core/router';
import { Shell } from '@/views/layout/shell';
import { AccountsPage } from '@/views/pages/accounts-page';
import { AuditPage } from '@/views/pages/audit-page';
import { QueuePage } from '@/views/pages/queue-page';
import { ReviewPage } from '@/views/pages/review-page';
import { SignInPage } from '@/views/pages/sign-in-page';
import { Failure } from '@/views/widgets/failure';
import { Waiting } from '@/views/widgets/waiting';

const now = () => Date.now();

function ReviewRoute({ workspace, listingId }: { workspace: Workspace; listingId: string }) {
  const controller = useMemo(() => workspace.review(listingId), [workspace, listingId]);
  return <ReviewPage controller={controller} now={now} />;
}

const Page = observer(function Page({
  context,
  workspace,
  route,
}: {
  context: ConsoleContext;
  workspace: Workspace;
  route: Route;
}) {
  switch (route.name) {
    case 'review':
      return (
        <ReviewRoute key={route.listingId} workspace={workspace} listingId={route.listingId} />
      );
    case 'accounts':
      // The service refuses a moderator too; this only spares a page of refusals.
      return context.session.isAdmin ? (
        <AccountsPage controller={workspace.accounts} myId={context.session.me?.id ?? ''} />
      ) : (
        <>
          <h1>Tài khoản</h1>
          <p>Bạn không có quyền thực hiện thao tác này</p>
        </>
      );
    case 'audit':
      return <AuditPage controller={workspace.audit} />;
    default:
      return <QueuePage controller={workspace.queue} now={now} />;
  }
});

/** Resumes a session the tab already had, then shows sign-in or the signed-in pages. */
export const App = observer(function App({ context }: { context: ConsoleContext }) {
  const { session, router } = context;
  const [resume, setResume] = useState<{ busy: boolean; failure: string | null }>({
    busy: session.token !== null,
    failure: null,
  });
  const runResume = () => {
    setResume({ busy: true, failure: null });
    void session.resume(context.api).then((failure) => setResume({ busy: false, failure }));
  };
  useEffect(() => {
    if (session.token !== null && session.me === null) runResume();
    // Once, for the token the tab had when the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const me = session.me;
  const workspace = useMemo(() => (me ? context.newWorkspace() : null), [me, context]);

  if (resume.busy || resume.failure !== null) {
    return (
      <main>
        <h1 className="visually-hidden">Trang quản trị</h1>
        {resume.busy ? <Waiting /> : <Failure message={resume.failure ?? ''} onRetry={runResume} />}
      </main>
    );
  }
  if (me === null || workspace === null) {
    return <SignInPage controller={context.signIn} endNotice={session.endNotice} />;
  }
  return (
    <Shell session={session} current={router.route}>
      <Page context={context} workspace={workspace} route={router.route} />
    </Shell>
  );
});
