import { create } from 'zustand';

/**
 * Counts the writes of repeat rules, so that what shows a task's rule reads it again: a rule is
 * written beside its task, not as one of the task's own columns.
 */
export interface RepeatStoreState {
  ruleChanges: number;
  noteRuleChange: () => void;
}

export const RepeatStore = create<RepeatStoreState>()((set) => ({
  ruleChanges: 0,
  noteRuleChange: () => set((state) => ({ ruleChanges: state.ruleChanges + 1 })),
}));
