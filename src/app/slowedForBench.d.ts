// Set by a build the bench slows down on purpose, to see its figures fail: false in every other
// build, where the code they guard is dropped.
declare const __SLOWED_QUESTION__: boolean;
declare const __SLOWED_PUSH__: boolean;
declare const __SLOWED_HISTORY__: boolean;
/** How many rounds of the slowed build's busy loop this machine runs in a millisecond. */
declare const __SLOWED_ROUNDS_PER_MS__: number;
