import { Dirty } from "./changes.js";
import type { ImageData } from "./format.js";
import { UIComponent } from "./UIComponent.js";
import type { NodeKind, Rect } from "./UINode.js";
import { UIPackages } from "./UIPackages.js";

/** "none": own size; "scale": fit inside, keeping the proportions; "scaleFree": stretched to the loader. */
export type FillMode = "none" | "scale" | "scaleFree";

/**
 * Shows what an address names: a package image or component ("ui://" + package id + item id, or
 * "ui://package/item"), or a picture file by path. An empty url clears it. Mirroring is a negative
 * scale of the loader.
 */
export class UILoader extends UIComponent {
  override readonly kind: NodeKind = "loader";
  fill: FillMode = "scale";
  private _url = "";
  private _image: ImageData | null = null;
  private _file = "";
  private _content: UIComponent | null = null;

  constructor() {
    super();
    this.opaque = false;
  }

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    v = v ?? "";
    if (v === this._url) return;
    this._url = v;
    this._image = null;
    this._file = "";
    if (this._content) {
      this.removeOverlay(this._content);
      this._content = null;
    }
    if (v.startsWith("ui://")) {
      const item = UIPackages.getItemByURL(v);
      if (item?.type === "image") this._image = item;
      else if (item?.type === "component") {
        this._content = UIPackages.createObjectFromURL(v);
        if (this._content) {
          this.addOverlay(this._content);
          this.placeContent();
        }
      }
    } else if (v) {
      this._file = v;
    }
    this.invalidate(Dirty.Content);
  }

  /** The package image shown, if the url names one. */
  get image(): ImageData | null {
    return this._image;
  }

  /** The picture file shown, if the url is a path. */
  get file(): string {
    return this._file;
  }

  /** The component shown, if the url names one. */
  get component(): UIComponent | null {
    return this._content;
  }

  /** Where a picture of a natural size lands inside the loader. */
  fitRect(naturalWidth: number, naturalHeight: number): Rect {
    const w = this._width;
    const h = this._height;
    if (this.fill === "scaleFree" || naturalWidth <= 0 || naturalHeight <= 0)
      return { x: 0, y: 0, width: w, height: h };
    const k = this.fill === "scale" ? Math.min(w / naturalWidth, h / naturalHeight) : 1;
    const cw = naturalWidth * k;
    const ch = naturalHeight * k;
    return { x: (w - cw) / 2, y: (h - ch) / 2, width: cw, height: ch };
  }

  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    this.placeContent();
  }

  private placeContent(): void {
    const c = this._content;
    if (!c) return;
    const r = this.fitRect(c.designWidth, c.designHeight);
    c.setXY(r.x, r.y);
    c.setScale(c.designWidth ? r.width / c.designWidth : 1, c.designHeight ? r.height / c.designHeight : 1);
  }
}
