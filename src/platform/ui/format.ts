// The built package format: what `npm run gen:ui` writes to res/ui/<name>.bin (compact JSON) and
// what the kit loads. Sources (res/ui/<name>/*.json) are the same shapes with names in place of
// indices and ids; res/ui/README.md describes them.

export const PACKAGE_FORMAT = 1;

export interface PackageData {
  format: number;
  name: string;
  /** Eight lower-case letters and digits. */
  id: string;
  /** Items by item id. */
  items: Record<string, ItemData>;
  /** Outlines the shapes' `glyph` and `badge` name: SVG path data on a 512 by 512 box. */
  glyphs?: Record<string, string>;
}

export type ItemData = ComponentData | ImageData | SoundData;

/** A drawn picture: a shape (the plate or frame) with an optional glyph, corner badge and label. */
export interface ShapeData {
  shape: "rect" | "circle" | "diamond";
  /** CSS colour; with `fill2` a top-to-bottom gradient. */
  fill?: string;
  fill2?: string;
  stroke?: string;
  strokeWidth?: number;
  /** Corner radius of a rect. */
  radius?: number;
  /** Inner glow or shadow colour. */
  shadow?: string;
  label?: string;
  labelColor?: string;
  labelSize?: number;
  /** A glyph of the package's `glyphs`, drawn over the shape, filled `glyphColor` with a dark outline. */
  glyph?: string;
  glyphColor?: string;
  /** The glyph's share of the shape's smaller side (default 0.72). */
  glyphScale?: number;
  /** A smaller glyph in the lower right corner, filled `badgeColor`. */
  badge?: string;
  badgeColor?: string;
}

export interface ImageData {
  type: "image";
  name: string;
  width: number;
  height: number;
  /** A picture file (path from the resource root); else `shape` draws it. */
  file?: string;
  shape?: ShapeData;
}

export interface SoundData {
  type: "sound";
  name: string;
  file: string;
}

export type ComponentKind = "component" | "button" | "progressBar" | "slider" | "comboBox" | "scrollBar";

export interface ControllerData {
  name: string;
  pages: string[];
  selected: number;
}

export type ChildKind = "image" | "graph" | "text" | "input" | "loader" | "group" | "list" | "component";

export interface TextData {
  text?: string;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  leading?: number;
  stroke?: number;
  strokeColor?: string;
  singleLine?: boolean;
  autoSize?: "none" | "both" | "height";
  /** Placeholders `{name}` are read from the start. */
  template?: boolean;
  /** false: brackets are all text. */
  markup?: boolean;
}

export interface ChildData extends TextData {
  kind: ChildKind;
  /** Own name, or "n" plus the child's index. */
  name: string;
  pos: [number, number];
  size: [number, number];
  scale?: [number, number];
  pivot?: [number, number];
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  /** Pixels around the box that take its touches too (a small drawn button's larger hit area). */
  hitPad?: number;
  grayed?: boolean;
  enabled?: boolean;
  /** Shown only on these pages (indices) of a controller (index) of the parent. */
  showOn?: { controller: number; pages: number[] };
  /** Index of the group child it belongs to. */
  group?: number;
  stretch?: "width" | "height" | "both";
  pin?: "right" | "bottom" | "center" | "middle" | "bottomRight";
  draggable?: boolean;

  /** image: the image item's url; component: the component's url. */
  src?: string;
  /** graph */
  fill?: string;
  lineColor?: string;
  lineSize?: number;
  radius?: number;
  /** input */
  password?: boolean;
  /** Wraps its text over several lines (Enter is no new line: the text stays one line of data). */
  multiline?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  prompt?: string;
  /** loader */
  url?: string;
  fillMode?: "none" | "scale" | "scaleFree";
  /** group */
  layout?: "none" | "column" | "row" | "grid";
  gap?: number;
  /** list */
  defaultItem?: string;
  columns?: number;
  lineGap?: number;
  columnGap?: number;
  selection?: "none" | "single";
  scroll?: "vertical" | "horizontal" | "none";
  scrollBar?: string;
  margin?: number;
  /** component instances: button, bar, slider and combo settings */
  title?: string;
  icon?: string;
  selected?: boolean;
  mode?: "common" | "check" | "radio";
  /** A button that selects (and follows) a page of a controller of the parent. */
  pageButton?: { controller: number; page: number };
  min?: number;
  max?: number;
  value?: number;
  items?: string[];
  values?: string[];
  sound?: string;
}

export interface TransitionKeyData {
  /** Milliseconds from the start. */
  time: number;
  /** xy / scale: [a, b]; alpha: [a]; visible: [0 or 1]. */
  value: number[];
  /** Easing of the move from this key to the next. */
  ease?: string;
}

export interface TransitionTrackData {
  /** Child index, -1 for the component itself. */
  target: number;
  property: "xy" | "alpha" | "scale" | "visible";
  keys: TransitionKeyData[];
}

export interface TransitionData {
  name: string;
  tracks: TransitionTrackData[];
}

export interface ComponentData {
  type: "component";
  name: string;
  kind: ComponentKind;
  size: [number, number];
  opaque: boolean;
  clip: boolean;
  /** Child path (names joined by ".") whose rectangle lets touches through. */
  hole?: string;
  controllers: ControllerData[];
  children: ChildData[];
  transitions: TransitionData[];
  /** Addresses of the images its children show and of the sounds it and its children play. */
  images: string[];
  sounds: string[];
  /** button */
  mode?: "common" | "check" | "radio";
  sound?: string;
  /** progress bar: what the title shows. */
  titleType?: "percent" | "valueAndMax" | "value" | "max";
  min?: number;
  max?: number;
  value?: number;
  /** slider */
  wholeNumbers?: boolean;
  /** combo box: the drop-down component's url and how many entries it shows at most. */
  dropdown?: string;
  visibleItemCount?: number;
}
