import type { ReactNode } from 'react';
import '../pages/detailScreens.css';
import { FormShell } from './FormShell.tsx';

export interface RecordFormProps {
  /** Runs the form's rules and, when they pass, its write. */
  onSubmit: () => Promise<void>;
  children: ReactNode;
}

/** The form shell in the layout of the record forms (tags, deadlines, steps, comments). */
export function RecordForm({ onSubmit, children }: RecordFormProps) {
  return (
    <FormShell className="quillet-records-form" onSubmit={onSubmit}>
      {children}
    </FormShell>
  );
}
