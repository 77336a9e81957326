/** Kit-wide settings, made once at start-up before the first package loads. */
export const UIConfig = {
  /** Ending of built package files; `UIPackages.load("res/ui/preload")` reads "res/ui/preload.bin". */
  packageFileExtension: "bin",
  /** Colour of the layer under the topmost modal window. */
  modalLayerColor: "rgba(0,0,0,0.5)",
  bringWindowToFrontOnClick: false,
  /** Stage pixels a finger must travel before a press becomes a drag or a scroll. */
  dragThreshold: 10,
  /** Stage pixels a tappable element's hit area spans at least each way (a smaller one takes touches around it). */
  minHitSize: 60,
  /** Default easing of tweens and transition keys. */
  defaultEase: "quadOut" as string,
  /** Default font size of texts in stage pixels. */
  defaultFontSize: 24,
  defaultTextColor: "#3b2a1a",
  /**
   * The short form of a number of five digits and more (the game's number format); a text of numbers alone
   * whose full form passes its box shows it (null: never).
   */
  shortNumber: null as ((value: number) => string) | null,
};
