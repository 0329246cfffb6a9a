import { showBottomSheet } from '../views/appNavigation';
import styles from './forms.module.css';

/** The age sheet's and the occupation sheet's hint: which one, then how to choose. */
const hint = (topic: string) => (
  <>
    「{topic}」是学习活动分组的依据之一，
    <br />
    请点击接近实际情况的一项。
  </>
);

function LabelList({
  topic,
  labels,
  close,
}: {
  topic: string;
  labels: readonly string[];
  close: (label: string) => void;
}) {
  return (
    <div className={styles.sheet}>
      <p className={styles.sheetHint}>{hint(topic)}</p>
      <div className={styles.sheetList}>
        {labels.map((label) => (
          <button key={label} type="button" className={styles.sheetOption} onClick={() => close(label)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the label sheet of `topic` ("年龄" or "职业"); answers the chosen label, or undefined. */
export function pickLabel(topic: string, labels: readonly string[]): Promise<string | undefined> {
  return showBottomSheet<string>({
    label: topic,
    render: (close) => <LabelList topic={topic} labels={labels} close={close} />,
  });
}
