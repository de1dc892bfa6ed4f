/** Style of the tab pager's frame; nothing to add on the handheld. */
export const pagerStyle = {};
