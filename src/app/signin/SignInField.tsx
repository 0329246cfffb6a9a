import type { InputHTMLAttributes } from 'react';
import styles from './signin.module.css';

/** A sign-in text field: its hint is its label, and every change hands the text on. */
export function SignInField({
  hint,
  value,
  onText,
  ...input
}: { hint: string; value: string; onText: (text: string) => void } & Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete'
>) {
  return (
    <input
      {...input}
      className={styles.field}
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onText(e.target.value)}
    />
  );
}
