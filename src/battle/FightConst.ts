// Fight time constants, in milliseconds of fight time. Part of the agreement with the server's replay.

/** The fixed step: real time is consumed in whole steps of this length. */
export const DELTA_TIME = 50;
/** With a time limit, the countdown is raised at the first step more than this after the previous one. */
export const SECOND_TICK = 1000;
/** Steps before this fight time do nothing; the first step at or after it fires the Start triggers. */
export const START_WAIT_TIME = 500;
/** Once decided, the end is raised at the first step more than this after the decision. */
export const END_WAIT_TIME = 1000;
