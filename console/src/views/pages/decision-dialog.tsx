import { observer } from 'mobx-react-lite';
import { REASONS } from '@/core/labels';
import type { ReviewController } from '@/controllers/review-controller';
import { Dialog, dialogStyles } from '@/views/widgets/dialog';
import { NoticeBar } from '@/views/widgets/failure';
import { Field } from '@/views/widgets/fields';
import controls from '@/views/widgets/controls.module.css';
import styles from './review.module.css';

const TITLES = { refuse: 'Từ chối tin', hide: 'Ẩn tin' } as const;

/** The reasons of a refusal or a hiding: preset ones, a note, at least one of the two. */
export const DecisionDialog = observer(function DecisionDialog({
  controller,
}: {
  controller: ReviewController;
}) {
  const kind = controller.dialog;
  const form = controller.form;
  const failure = controller.notice?.tone === 'error' ? controller.notice.text : null;
  return (
    <Dialog
      open={kind !== null}
      onClose={controller.closeDialog}
      locked={controller.isDeciding}
      title={kind ? TITLES[kind] : ''}
      description="Chọn ít nhất một lý do hoặc ghi chú. Người đăng sẽ thấy lý do này."
    >
      <form
        className={dialogStyles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void controller.submitDialog();
        }}
      >
        <fieldset className={styles.reasons}>
          <legend>Lý do</legend>
          {REASONS.map((reason) => (
            <label key={reason.value} className={styles.check}>
              <input
                type="checkbox"
                checked={form.reasons.includes(reason.value)}
                onChange={() => form.toggleReason(reason.value)}
              />
              {reason.label}
            </label>
          ))}
        </fieldset>
        <Field label="Ghi chú (không bắt buộc)">
          <textarea
            className={`${controls.input} ${styles.textarea}`}
            value={form.note}
            maxLength={1000}
            onInput={(event) => form.setNote(event.currentTarget.value)}
          />
        </Field>
        {form.showRequired && (
          <p className={controls.fieldError} role="alert">
            Vui lòng chọn ít nhất một lý do hoặc nhập ghi chú.
          </p>
        )}
        {failure && <NoticeBar tone="error" text={failure} />}
        <div className={dialogStyles.actions}>
          <button
            type="button"
            className={controls.button}
            disabled={controller.isDeciding}
            onClick={controller.closeDialog}
          >
            Huỷ
          </button>
          <button type="submit" className={controls.primary} disabled={controller.isDeciding}>
            {controller.isDeciding ? 'Đang gửi...' : kind ? TITLES[kind] : ''}
          </button>
        </div>
      </form>
    </Dialog>
  );
});
