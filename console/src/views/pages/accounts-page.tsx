import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { Role } from '@/api/types';
import { ACCOUNTS_PAGE_SIZE, type AccountsController } from '@/controllers/accounts-controller';
import { formatDateTime } from '@/core/format';
import { ROLES } from '@/core/labels';
import { Failure, NoticeBar } from '@/views/widgets/failure';
import { Field, Options } from '@/views/widgets/fields';
import { LoadView } from '@/views/widgets/load-view';
import { Waiting } from '@/views/widgets/waiting';
import { Pager } from '@/views/widgets/pager';
import controls from '@/views/widgets/controls.module.css';
import { CreateAccountDialog, OneTimePasswordDialog, ResetPasswordDialog } from './account-dialogs';
import accounts from './accounts.module.css';
import styles from './page.module.css';

export const AccountsPage = observer(function AccountsPage({
  controller,
  myId,
}: {
  controller: AccountsController;
  myId: string;
}) {
  useEffect(() => {
    void controller.open();
  }, [controller]);
  const total = controller.users.value?.total;
  const pageCount = Math.max(1, Math.ceil((total ?? 0) / ACCOUNTS_PAGE_SIZE));
  return (
    <>
      <div className={styles.head}>
        <h1 className={styles.title}>Tài khoản</h1>
        {total !== undefined && <span className={styles.count}>Tổng cộng {total} tài khoản</span>}
      </div>
      <form
        className={styles.toolbar}
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.runSearch();
        }}
      >
        <Field label="Tìm theo tên hoặc số điện thoại">
          <input
            className={controls.input}
            type="search"
            value={controller.search}
            onInput={(e) => controller.setSearch(e.currentTarget.value)}
          />
        </Field>
        <button type="submit" className={controls.button}>
          Tìm
        </button>
        <span className={styles.spacer} />
        <button type="button" className={controls.primary} onClick={() => controller.openCreate()}>
          Tạo tài khoản
        </button>
      </form>
      <div className={styles.stack}>
        {controller.busyUserId !== null && <Waiting label="Đang xử lý..." />}
        {controller.notice && <NoticeBar tone="success" text={controller.notice} />}
        {controller.failure && (
          <Failure message={controller.failure} onRetry={controller.retryChange ?? undefined} />
        )}
        <LoadView loadable={controller.users}>
          {(page) =>
            page.items.length === 0 ? (
              <p className={styles.empty}>Không tìm thấy tài khoản nào.</p>
            ) : (
              <>
                <div className={styles.tableWrap}>
                  <table className={styles.table}>
                    <caption className="visually-hidden">Danh sách tài khoản</caption>
                    <thead>
                      <tr>
                        <th scope="col">Họ tên</th>
                        <th scope="col">Số điện thoại</th>
                        <th scope="col" className={styles.wideOnly}>
                          Tỉnh/Thành phố
                        </th>
                        <th scope="col">Vai trò</th>
                        <th scope="col">Trạng thái</th>
                        <th scope="col" className={styles.wideOnly}>
                          Đăng nhập gần nhất
                        </th>
                        <th scope="col">Thao tác</th>
                      </tr>
                    </thead>
                    <tbody>
                      {page.items.map((user) => {
                        const busy = controller.busyUserId === user.id;
                        const self = user.id === myId;
                        return (
                          <tr key={user.id} aria-busy={busy || undefined}>
                            <td>
                              <span className={styles.rowTitle}>{user.fullName}</span>
                              {user.mustChangePassword && (
                                <span className={styles.sub}>Chưa đổi mật khẩu dùng một lần</span>
                              )}
                            </td>
                            <td className={styles.nowrap}>{user.phoneNumber}</td>
                            <td className={styles.wideOnly}>{user.provinceName}</td>
                            <td>
                              <select
                                className={`${controls.input} ${accounts.roleSelect}`}
                                aria-label={`Vai trò của ${user.fullName}`}
                                value={user.role}
                                disabled={busy}
                                onChange={(e) =>
                                  void controller.setRole(user, e.currentTarget.value as Role)
                                }
                              >
                                <Options choices={ROLES} />
                              </select>
                            </td>
                            <td
                              className={
                                user.status === 'active' ? accounts.active : accounts.disabled
                              }
                            >
                              {user.status === 'active' ? 'Đang hoạt động' : 'Đã khoá'}
                            </td>
                            <td className={`${styles.nowrap} ${styles.wideOnly}`}>
                              {user.lastSignInAt === null
                                ? 'Chưa đăng nhập'
                                : formatDateTime(user.lastSignInAt)}
                            </td>
                            <td>
                              <div className={styles.rowActions}>
                                <button
                                  type="button"
                                  className={controls.button}
                                  disabled={busy}
                                  onClick={() => controller.askReset(user)}
                                >
                                  Đặt lại mật khẩu
                                </button>
                                <button
                                  type="button"
                                  className={
                                    user.status === 'active' ? controls.danger : controls.button
                                  }
                                  disabled={busy || (self && user.status === 'active')}
                                  onClick={() =>
                                    void controller.setEnabled(user, user.status !== 'active')
                                  }
                                >
                                  {user.status === 'active' ? 'Khoá' : 'Mở khoá'}
                                </button>
                                <button
                                  type="button"
                                  className={controls.button}
                                  disabled={busy}
                                  onClick={() => void controller.liftSignInWait(user)}
                                >
                                  Gỡ chờ đăng nhập
                                </button>
                              </div>
                            </td>
                          </tr>
                        );
                      })}
                    </tbody>
                  </table>
                </div>
                <Pager
                  label="Phân trang tài khoản"
                  page={controller.page}
                  pageCount={pageCount}
                  onPage={(p) => controller.goToPage(p)}
                />
              </>
            )
          }
        </LoadView>
      </div>
      <CreateAccountDialog controller={controller} />
      <ResetPasswordDialog controller={controller} />
      <OneTimePasswordDialog controller={controller} />
    </>
  );
});
