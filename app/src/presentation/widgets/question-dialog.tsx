import { Nav } from '@/platform/framework/navigation/navigator';
import { PrimaryButton } from './primary-button';
import styles from './question-dialog.module.css';

export interface Question {
  /** The question itself: "Bỏ tin đang soạn?". */
  text: string;
  /** The answer that keeps things as they are (outlined, focused first). */
  no: string;
  /** The answer that goes ahead. */
  yes: string;
}

/**
 * Asks a yes-or-no question in a dialog: true for `yes`, false for `no`, undefined when it was
 * put away unanswered (going back, a tap beside it). The dialog is on the stack when this
 * returns, so a second quick back closes the question rather than what is under it.
 */
export type AskQuestion = (question: Question) => Promise<boolean | undefined>;

function QuestionCard({
  question,
  answer,
}: {
  question: Question;
  answer: (yes: boolean) => void;
}) {
  // The dialog puts the focus on its first button, the answer that keeps things.
  return (
    <div className={styles.card}>
      <p className={styles.text}>{question.text}</p>
      <div className={styles.answers}>
        <PrimaryButton text={question.no} isOutline onPressed={() => answer(false)} />
        <PrimaryButton text={question.yes} isOutline={false} onPressed={() => answer(true)} />
      </div>
    </div>
  );
}

export const askQuestion: AskQuestion = (question) =>
  Nav.showDialog<boolean>(
    (close) => <QuestionCard question={question} answer={(yes) => close(yes)} />,
    { label: question.text },
  );
