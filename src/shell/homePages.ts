// The home screen's footer pages, by index of its main menu.

/** Pages of the main menu; any index past the roster shows the feedback page. */
export const HomePageIndex = { City: 0, Role: 1, Bag: 2, MainLevel: 3, Team: 4, Feedback: 5 } as const;
