// On the phone the list's own cell is the right one: its layout events come from the native
// views, with no measuring of its own.
export const FeedCell = undefined;
