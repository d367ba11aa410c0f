import type { ReactNode } from 'react';

export interface FormShellProps {
  /** The form's layout. */
  className: string;
  /** Runs the form's rules and, when they pass, its work. */
  onSubmit: () => Promise<void> | void;
  children: ReactNode;
}

/** The form element of every form: the browser's own checks are off, the rule sets decide. */
export function FormShell({ className, onSubmit, children }: FormShellProps) {
  return (
    <form
      className={className}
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
