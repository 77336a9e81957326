/*
 * Two leaf elements keep what a renderer draws, a package picture or a filled rectangle, and do no
 * drawing themselves. A change is stored first and then flagged as content through `invalidate`,
 * while size and position stay with `UINode`.
 */
import { Dirty } from "./changes.js";
import type { ImageData } from "./format.js";
import { type NodeKind, UINode } from "./UINode.js";

/** A picture of a package, stretched to the element's size. */
export class UIImage extends UINode {
  override readonly kind: NodeKind = "image";
  private _image: ImageData | null = null;

  get image(): ImageData | null {
    return this._image;
  }
  set image(v: ImageData | null) {
    // Compared by reference, so setting the same picture again does not mark the node.
    if (v === this._image) return;
    this._image = v;
    this.invalidate(Dirty.Content);
  }
}

/** A coloured rectangle (rounded, outlined) drawn by the kit. */
export class UIGraph extends UINode {
  override readonly kind: NodeKind = "graph";
  private _fill = "#000000";
  private _stroke = "";
  private _strokeWidth = 0;
  private _radius = 0;

  get fillColor(): string {
    return this._fill;
  }
  set fillColor(v: string) {
    // Passes the stored outline and radius back in, since `drawRect` overwrites all four values.
    this.drawRect(this._strokeWidth, this._stroke, v, this._radius);
  }

  get strokeColor(): string {
    return this._stroke;
  }
  get strokeWidth(): number {
    return this._strokeWidth;
  }
  get radius(): number {
    return this._radius;
  }

  /**
   * Leaving out `radius` makes the corners square again.
   */
  drawRect(strokeWidth: number, strokeColor: string, fillColor: string, radius = 0): void {
    this._strokeWidth = strokeWidth;
    this._stroke = strokeColor;
    this._fill = fillColor;
    this._radius = radius;
    this.invalidate(Dirty.Content);
  }
}
