import type { ReactNode } from 'react';

export interface CredentialsFormProps {
  /** On the password step: the user name typed on the step before, for the password manager to pair it with. */
  userName?: string;
  children: ReactNode;
}

/** The sign-in fields as one form; on devices the fields' autofill hints are all the system needs. */
export function CredentialsForm({ children }: CredentialsFormProps) {
  return <>{children}</>;
}
