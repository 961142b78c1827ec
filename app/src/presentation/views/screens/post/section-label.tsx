import styles from './section-label.module.css';

/** A label inside a card: "Vị trí trên bản đồ", "Hình ảnh giấy tờ pháp lý". */
export function SectionLabel({ text, id }: { text: string; id?: string }) {
  return (
    <h3 id={id} className={styles.label}>
      {text}
    </h3>
  );
}

/** The form's section label under the name its layout uses. */
export function _buildLabel(text: string) {
  return <SectionLabel text={text} />;
}
