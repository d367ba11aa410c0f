import { checkmarkCircle, closeCircle, star } from 'ionicons/icons';

/** The favourite mark of the cards and the detail screen; the favourites tab shows the same star. */
export const FAVOURITE_ICON = star;
/** The done mark of the cards, also the task list's done-filter button. */
export const DONE_ICON = checkmarkCircle;
export const UNDONE_ICON = closeCircle;
