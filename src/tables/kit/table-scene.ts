/** The child tag of a table scene's table view. */
export const TABLE_VIEW_TAG = 1001;
