/** How many attempts of each kind are allowed within a window before callers must wait. */
export interface AttemptLimit {
  attempts: number;
  windowMs: number;
}

export interface AttemptLimits {
  /** Failed sign-ins (and re-authentications) per account. */
  failedSignInsPerAccount: AttemptLimit;
  /** Failed sign-ins, reset codes and tokens per client address. */
  failuresPerAddress: AttemptLimit;
  /** New accounts per client address: each costs a deliberately slow password hash. */
  signUpsPerAddress: AttemptLimit;
  /** Password-reset mails per account. */
  resetMailsPerAccount: AttemptLimit;
}

const MINUTE = 60_000;

export const defaultAttemptLimits: AttemptLimits = {
  failedSignInsPerAccount: { attempts: 10, windowMs: 15 * MINUTE },
  failuresPerAddress: { attempts: 100, windowMs: 15 * MINUTE },
  signUpsPerAddress: { attempts: 300, windowMs: 60 * MINUTE },
  resetMailsPerAccount: { attempts: 5, windowMs: 60 * MINUTE },
};
