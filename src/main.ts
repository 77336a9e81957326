// Browser entry: installs the page's platform and starts the game.
export {};
