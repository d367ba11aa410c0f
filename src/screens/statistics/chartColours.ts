/** Done and undone tasks keep these colours in both themes. */
export const DONE_COLOUR = '#82ca9d';
export const UNDONE_COLOUR = '#c43a31';

/** The counts written over the bars. */
export const BAR_COUNT_COLOUR = 'black';

/** Legend names and slice counts, on the charts' light panel. */
export const CHART_TEXT_COLOUR = '#333';
