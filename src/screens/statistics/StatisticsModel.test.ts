/*
 * Checks the pure functions behind the statistics tab without rendering anything: the year
 * selection as it starts and as a loaded year list changes it, the options a select offers, and
 * the layout of the tiles. The count operations are compared with each other but not called, so no
 * counting happens here.
 */
import { describe, expect, it } from 'vitest';
import {
  initialYearSelection,
  tileRows,
  withAvailableYears,
  yearOptions,
  type YearSelection,
} from './StatisticsModel.ts';

/**
 * The three choices differ from the current year 2026 and from 2022, the earliest year of the
 * fresh list below. A select left unmoved by that list, or moved by an empty one, therefore shows
 * up in the comparison.
 */
const chosen: YearSelection = {
  ...initialYearSelection('user-1', 2026),
  availableYears: [2023, 2025],
  selectedYear: 2025,
  selectedYear2: 2023,
  selectedYear3: 2025,
};

describe('year selection', () => {
  it('starts on the current year with no years loaded', () => {
    expect(initialYearSelection('user-1', 2026)).toEqual({
      userId: 'user-1',
      availableYears: [],
      selectedYear: 2026,
      selectedYear2: 2026,
      selectedYear3: 2026,
    });
  });

  it('moves all three selects to the earliest year of a fresh list, over the user choices', () => {
    expect(withAvailableYears(chosen, [2022, 2023, 2025])).toEqual({
      ...chosen,
      availableYears: [2022, 2023, 2025],
      selectedYear: 2022,
      selectedYear2: 2022,
      selectedYear3: 2022,
    });
  });

  it('keeps the choices when the list comes back empty', () => {
    expect(withAvailableYears(chosen, [])).toEqual({ ...chosen, availableYears: [] });
  });

  it.each([
    { years: [], options: [2026] },
    { years: [2024], options: [2024] },
    { years: [2021, 2024], options: [2021, 2024] },
  ])('offers $options for the years $years', ({ years, options }) => {
    expect(yearOptions(years, 2026)).toEqual(options);
  });
});

describe('tiles', () => {
  it('lays out the six counts in three rows of two', () => {
    expect(tileRows('user-1').map((row) => row.map((tile) => tile.labelKey))).toEqual([
      ['comments', 'deadlines'],
      ['steps', 'tags'],
      ['attachedTags', 'tasks'],
    ]);
  });

  it('gives new count operations on every call, so each new set of tiles counts again', () => {
    // Both operations count for the same user, so only their identity can differ. StatBox has the
    // operation among its effect's dependencies, and reusing one would leave the old number
    // standing.
    const [first] = tileRows('user-1');
    const [again] = tileRows('user-1');
    expect(first?.[0]?.boxData).not.toBe(again?.[0]?.boxData);
  });
});
