import type { ComponentType } from 'react';
import { showBottomSheet } from '../views/appNavigation';
import { ageLabels, careerLabels } from './ProfileEditController';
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

interface PickerSheetProps {
  close: (label: string) => void;
}

/** The age sheet: the hint, then the six age labels. */
export function AgePickerSheet({ close }: PickerSheetProps) {
  return <LabelList topic="年龄" labels={ageLabels} close={close} />;
}

/** The occupation sheet: the hint, then the occupation labels, which scroll within the sheet. */
export function CareerPickerSheet({ close }: PickerSheetProps) {
  return <LabelList topic="职业" labels={careerLabels} close={close} />;
}

/** Opens `Sheet` as a bottom sheet named `topic`; answers the chosen label, or undefined. */
export function pickLabel(
  topic: string,
  Sheet: ComponentType<PickerSheetProps>,
): Promise<string | undefined> {
  return showBottomSheet<string>({
    label: topic,
    render: (close) => <Sheet close={close} />,
  });
}
