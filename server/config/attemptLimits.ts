/** How many attempts of each kind are allowed within a window before callers must wait. */
export interface AttemptLimit {
  attempts: number;
  windowMs: number;
}

/** A limit beyond which attempts are slowed down rather than refused. */
export interface PacedLimit extends AttemptLimit {
  /** Time between the starts of two attempts beyond the limit. */
  paceMs: number;
  /** The longest one attempt waits, however many are waiting before it. */
  maxDelayMs: number;
}

export interface AttemptLimits {
  /**
   * Wrong passwords (sign-ins and re-authentications) at one account from one client address;
   * beyond it that address is refused at that account, while its owner elsewhere is not.
   */
  failedSignInsPerAccountAndAddress: AttemptLimit;
  /** Wrong passwords from one client address over all accounts; beyond it its sign-ins slow. */
  failedSignInsPerAddress: PacedLimit;
  /** Wrong or spent password-reset codes per client address. */
  badResetCodesPerAddress: AttemptLimit;
  /** New accounts per client address: each costs a deliberately slow password hash. */
  signUpsPerAddress: AttemptLimit;
  /** Password-reset requests per address asked about, whether it has an account or not. */
  resetMailsPerAccount: AttemptLimit;
  /** Password-reset requests per client address, over all addresses asked about. */
  resetMailsPerClient: AttemptLimit;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const defaultAttemptLimits: AttemptLimits = {
  failedSignInsPerAccountAndAddress: { attempts: 10, windowMs: 15 * MINUTE },
  failedSignInsPerAddress: {
    attempts: 100,
    windowMs: 15 * MINUTE,
    paceMs: SECOND,
    // Well within the 30 s the Firebase SDK waits for an answer.
    maxDelayMs: 10 * SECOND,
  },
  badResetCodesPerAddress: { attempts: 100, windowMs: 15 * MINUTE },
  signUpsPerAddress: { attempts: 300, windowMs: 60 * MINUTE },
  resetMailsPerAccount: { attempts: 5, windowMs: 60 * MINUTE },
  resetMailsPerClient: { attempts: 30, windowMs: 60 * MINUTE },
};
