import type { ReactNode } from 'react';
import '../pages/detailScreens.css';

export interface RecordFormProps {
  /** Runs the form's rules and, when they pass, its write. */
  onSubmit: () => Promise<void>;
  children: ReactNode;
}

/** The form element of the record forms: the browser's own checks are off, the rule sets decide. */
export function RecordForm({ onSubmit, children }: RecordFormProps) {
  return (
    <form
      className="quillet-records-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
