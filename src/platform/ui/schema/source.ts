// Shapes of the package sources under res/ui/<package>/: package.json and one file per component
// in components/. res/ui/README.md documents them for the people who add components.
import type { ComponentKind, ShapeData } from "../format.js";

export interface PackageSource {
  /** The folder (for messages). */
  dir: string;
  meta: PackageMeta;
  components: ComponentSourceFile[];
}

export interface PackageMeta {
  name: string;
  id: string;
  images?: Record<string, ImageSource>;
  sounds?: Record<string, SoundSource>;
}

export interface ImageSource {
  id?: string;
  size: [number, number];
  /** A picture file by resource path; else a drawn shape. */
  file?: string;
  /** A shape style of res/ui/theme.json, overridden by `shape`. */
  style?: string;
  shape?: Partial<ShapeData>;
}

export interface SoundSource {
  id?: string;
  file: string;
}

export interface ComponentSourceFile {
  /** File name without ".json"; must equal the component's name. */
  file: string;
  data: ComponentSource;
}

export interface ControllerSource {
  name: string;
  pages: string[];
  selected?: number;
}

export type PageRef = number | string;

export interface ChildSource {
  kind: string;
  name?: string;
  pos?: [number, number];
  size?: [number, number];
  showOn?: { controller: string; pages: PageRef[] };
  group?: string;
  pageButton?: { controller: string; page: PageRef };
  [key: string]: unknown;
}

export interface TrackSource {
  /** A child name, or "" for the component itself. */
  target: string;
  property: string;
  keys: Array<{ time: number; value: number[]; ease?: string }>;
}

export interface TransitionSource {
  name: string;
  tracks: TrackSource[];
}

export interface ComponentSource {
  name: string;
  id?: string;
  kind?: ComponentKind;
  size: [number, number];
  opaque?: boolean;
  clip?: boolean;
  hole?: string;
  controllers?: ControllerSource[];
  children?: ChildSource[];
  transitions?: TransitionSource[];
  [key: string]: unknown;
}

export interface Theme {
  styles: Record<string, Partial<ShapeData>>;
}
