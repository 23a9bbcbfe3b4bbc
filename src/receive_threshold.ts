/** 0.000001 NANO: the smallest pending amount received at start. */
export const START_RECEIVE_THRESHOLD = 10n ** 24n;
/** The threshold once the backend reports more than 50 pending blocks; below the start value. */
export const LOWERED_RECEIVE_THRESHOLD = 5n ** 28n;
