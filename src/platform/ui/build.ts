// Makes components from package data. Kept apart from UIPackages so that the kinds' modules can
// reach the store without a cycle through every kind.
import { Platform } from "../engine/index.js";
import type { ChildData, ComponentData, PackageData } from "./format.js";
import { UIButton } from "./UIButton.js";
import { UIComboBox } from "./UIComboBox.js";
import { UIComponent } from "./UIComponent.js";
import { UIController } from "./UIController.js";
import { UIGroup } from "./UIGroup.js";
import { UIGraph, UIImage } from "./UIImage.js";
import { UIList } from "./UIList.js";
import { UILoader } from "./UILoader.js";
import type { UINode } from "./UINode.js";
import { type ComponentClass, UIPackages } from "./UIPackages.js";
import { UIProgressBar } from "./UIProgressBar.js";
import { UIScrollBar } from "./UIScrollBar.js";
import { UISlider } from "./UISlider.js";
import { UIText } from "./UIText.js";
import { UITextInput } from "./UITextInput.js";
import { type TransitionTrack, UITransition } from "./UITransition.js";

/**
 * The least class each kind accepts: a class given for an item must extend the entry of the item's
 * kind, or buildComponent makes the plain entry instead.
 */
const kindClasses: Record<ComponentData["kind"], ComponentClass> = {
  component: UIComponent,
  button: UIButton,
  progressBar: UIProgressBar,
  slider: UISlider,
  comboBox: UIComboBox,
  scrollBar: UIScrollBar,
};

/**
 * Builds in two passes. The first makes every child in data order; the second resolves the links
 * that data stores as indices (group, controller, page), since a child may name a group that
 * stands after it. Transitions, kind settings and onConstruct follow, each relying on the children
 * being there.
 */
function buildComponent(pkg: PackageData, itemId: string, item: ComponentData, cls?: ComponentClass): UIComponent {
  const Base = kindClasses[item.kind] ?? UIComponent;
  // `instanceof` on the prototype holds for strict subclasses only. Passing UIButton itself for a
  // button fails the test, but falls back to Base, which is the same class, so no warning is
  // given.
  const Cls = cls && cls.prototype instanceof Base ? cls : Base;
  if (cls && Cls !== cls) Platform.console.warn(`class for ${item.name} is not a ${item.kind}; made unbound`);
  const obj = new Cls();
  // Package id and item id are joined without a separator; the id's fixed length of eight
  // characters marks where the item id begins.
  obj.packageItem = { name: item.name, url: `ui://${pkg.id}${itemId}`, packageName: pkg.name };
  obj.name = item.name;
  obj.setSize(item.size[0], item.size[1]);
  obj.designWidth = item.size[0];
  obj.designHeight = item.size[1];
  obj.opaque = item.opaque;
  obj.clip = item.clip;
  // Added in data order and before the children are linked, because showOn and pageButton find a
  // controller by its index.
  for (const c of item.controllers) obj.addController(new UIController(c.name, c.pages, c.selected));

  // `kids` keeps the data's indices, which group, showOn's owner and transition targets count by.
  const kids: UINode[] = item.children.map((def) => obj.addChild(createChild(def, pkg)));
  item.children.forEach((def, i) => {
    const child = kids[i]!;
    // Compared with undefined because 0 is a valid index. An index that leads to something other
    // than a group is ignored.
    if (def.group !== undefined && kids[def.group] instanceof UIGroup) child.group = kids[def.group] as UIGroup;
    if (def.showOn) {
      const ctrl = obj.controllers[def.showOn.controller];
      if (ctrl) {
        child.showOn = { controller: ctrl, pages: def.showOn.pages };
        // Sets the starting state by hand: with pages [1, 2] and page 0 selected the child begins
        // hidden.
        child.gearHidden = !def.showOn.pages.includes(ctrl.selectedIndex);
      }
    }
    if (def.pageButton && child instanceof UIButton) {
      const ctrl = obj.controllers[def.pageButton.controller];
      if (ctrl) child.setPageTie(ctrl, def.pageButton.page);
    }
  });
  // Runs once all memberships are set, so that a group is not told of its members while some are
  // still unlinked.
  for (const g of kids) if (g instanceof UIGroup) g.memberChanged();
  if (item.hole) obj.hole = findPath(obj, item.hole);

  for (const t of item.transitions) {
    const tracks: TransitionTrack[] = [];
    for (const tr of t.tracks) {
      // A negative target is the component itself. A track whose index has no child is left out,
      // and the transition keeps its other tracks.
      const target = tr.target < 0 ? obj : kids[tr.target];
      if (target) tracks.push({ target, property: tr.property, keys: tr.keys });
    }
    obj.addTransition(new UITransition(t.name, tracks));
  }

  applyKindSettings(obj, item);
  // Comes last so that an override finds children, controllers, transitions and kind settings in
  // place. What a parent says about this instance arrives later, through applyInstanceSettings.
  obj.onConstruct();
  return obj;
}

/**
 * Goes by the object's class, not by `item.kind`. The checks are separate, so an object passes
 * through each block whose class it is an instance of.
 */
function applyKindSettings(obj: UIComponent, item: ComponentData): void {
  if (obj instanceof UIButton) {
    if (item.mode) obj.mode = item.mode;
    if (item.sound) obj.sound = soundFile(item.sound);
    obj.updateState();
  }
  if (obj instanceof UIComboBox) {
    if (item.dropdown) obj.dropdown = item.dropdown;
    // A count of 0 is treated like an absent one and leaves the class's own value.
    if (item.visibleItemCount) obj.visibleItemCount = item.visibleItemCount;
  }
  if (obj instanceof UIProgressBar) {
    if (item.titleType) obj.titleType = item.titleType;
    // Parts first, then the range, then the value, so that the value is assigned with its own
    // bounds already set. `??` keeps an explicit 0 and fills in only what is absent: 0 to 100, at
    // 0.
    obj.initParts();
    obj.min = item.min ?? 0;
    obj.max = item.max ?? 100;
    obj.value = item.value ?? 0;
  }
  if (obj instanceof UISlider) {
    if (item.wholeNumbers !== undefined) obj.wholeNumbers = item.wholeNumbers;
    obj.initParts();
    obj.min = item.min ?? 0;
    obj.max = item.max ?? 100;
    obj.value = item.value ?? 0;
  }
  if (obj instanceof UIScrollBar) obj.initParts();
}

/**
 * Turns the url of a sound item into its file; a string that leads to no sound item is returned
 * unchanged, so a plain file path works as well.
 */
function soundFile(url: string): string {
  const item = UIPackages.getItemByURL(url);
  return item?.type === "sound" ? item.file : url;
}

/** Follows child names joined by "." from `from`. */
export function findPath(from: UIComponent, path: string): UINode | null {
  let n: UINode | null = from;
  for (const part of path.split(".")) {
    // Every step but the last must land on a component: for "a.b", `a` has to be one, or the
    // result is null. A child whose own name contains a dot cannot be reached.
    n = n instanceof UIComponent ? n.getChild(part) : null;
    if (!n) return null;
  }
  return n;
}

function createChild(def: ChildData, pkg: PackageData): UINode {
  // The kind's own settings come first, the ones shared by all kinds after. For a component child,
  // the size and design size below therefore replace those its item gave it.
  const n = makeNode(def, pkg);
  n.name = def.name;
  n.setSize(def.size[0], def.size[1]);
  n.designWidth = def.size[0];
  n.designHeight = def.size[1];
  n.setXY(def.pos[0], def.pos[1]);
  if (def.scale) n.setScale(def.scale[0], def.scale[1]);
  if (def.pivot) n.setPivot(def.pivot[0], def.pivot[1]);
  // Tested against undefined so that an alpha of 0 is applied; the flags below are touched only
  // when they differ from the usual state.
  if (def.alpha !== undefined) n.alpha = def.alpha;
  if (def.visible === false) n.visible = false;
  if (def.touchable === false) n.touchable = false;
  if (def.hitPad) n.hitPad = def.hitPad;
  if (def.grayed) n.grayed = true;
  if (def.enabled === false) n.enabled = false;
  if (def.stretch) n.stretch = def.stretch;
  if (def.pin) n.pin = def.pin;
  if (def.draggable) n.draggable = true;
  if (def.kind === "component" && n instanceof UIComponent) applyInstanceSettings(n, def);
  return n;
}

function makeNode(def: ChildData, pkg: PackageData): UINode {
  switch (def.kind) {
    case "image": {
      const img = new UIImage();
      const item = def.src ? UIPackages.getItemByURL(def.src) : null;
      // A missing item or one of another type leaves the image node empty, without a warning.
      if (item?.type === "image") img.image = item;
      return img;
    }
    case "graph": {
      const g = new UIGraph();
      g.drawRect(def.lineSize ?? 0, def.lineColor ?? "", def.fill ?? "#000000", def.radius ?? 0);
      return g;
    }
    case "text": {
      const t = new UIText();
      // Spreading `false` adds nothing, so the style holds just the keys the data has, and an
      // explicit 0 or false still counts.
      t.setStyle({
        ...(def.fontSize !== undefined && { fontSize: def.fontSize }),
        ...(def.color !== undefined && { color: def.color }),
        ...(def.bold !== undefined && { bold: def.bold }),
        ...(def.align !== undefined && { align: def.align }),
        ...(def.valign !== undefined && { valign: def.valign }),
        ...(def.leading !== undefined && { leading: def.leading }),
        ...(def.stroke !== undefined && { stroke: def.stroke }),
        ...(def.strokeColor !== undefined && { strokeColor: def.strokeColor }),
        ...(def.singleLine !== undefined && { singleLine: def.singleLine }),
      });
      // The markup and template flags are set before the text, so its first reading already
      // follows them.
      if (def.markup === false) t.markup = false;
      if (def.template) t.templateEnabled = true;
      t.text = def.text ?? "";
      if (def.autoSize) {
        t.setSize(def.size[0], def.size[1]);
        t.autoSize = def.autoSize;
      }
      return t;
    }
    case "input": {
      const t = new UITextInput();
      if (def.fontSize !== undefined) t.fontSize = def.fontSize;
      if (def.color !== undefined) t.color = def.color;
      if (def.align !== undefined) t.align = def.align;
      t.password = def.password ?? false;
      t.multiline = def.multiline ?? false;
      t.editable = !def.readOnly;
      t.maxLength = def.maxLength ?? 0;
      t.promptText = def.prompt ?? "";
      t.text = def.text ?? "";
      return t;
    }
    case "loader": {
      const l = new UILoader();
      l.fill = def.fillMode ?? "scale";
      l.setSize(def.size[0], def.size[1]);
      l.url = def.url ?? "";
      return l;
    }
    case "group": {
      const g = new UIGroup();
      // The data's layout names are shared with lists; of them a group takes "column" alone and
      // otherwise keeps its default.
      if (def.layout === "column") g.layout = "column";
      if (def.gap) g.gap = def.gap;
      return g;
    }
    case "list": {
      const l = new UIList();
      l.setSize(def.size[0], def.size[1]);
      if (def.layout === "row" || def.layout === "grid") l.layout = def.layout;
      if (def.columns) l.columns = def.columns;
      l.lineGap = def.lineGap ?? 0;
      l.columnGap = def.columnGap ?? 0;
      l.margin = def.margin ?? 0;
      if (def.selection) l.selectionMode = def.selection;
      if (def.scroll) l.scrollDirection = def.scroll;
      if (def.defaultItem) l.defaultItem = def.defaultItem;
      if (def.scrollBar) {
        // The bar is a component of its own, made from its url; an object of another class is
        // dropped.
        const bar = UIPackages.createObjectFromURL(def.scrollBar);
        if (bar instanceof UIScrollBar) l.scrollBar = bar;
      }
      return l;
    }
    case "component": {
      const c = def.src ? UIPackages.createObjectFromURL(def.src) : null;
      if (c) return c;
      Platform.console.warn(`UI component not found: ${def.src} in ${pkg.name}`);
      // An empty component takes the place of the missing one, so the children after it keep their
      // indices and the links to them stay right.
      return new UIComponent();
    }
  }
}

/** What a parent says about one instance of a component: title, icon, button, bar, slider or combo settings. */
function applyInstanceSettings(n: UIComponent, def: ChildData): void {
  // A button names its own text field; other components need a child called "title". If the node
  // found is no UIText, the title is dropped.
  if (def.title !== undefined) {
    const t = n instanceof UIButton ? n.getTextField() : n.getChild("title");
    if (t instanceof UIText) t.text = def.title;
  }
  if (def.icon !== undefined) {
    const l = n.getChild("icon");
    if (l instanceof UILoader) l.url = def.icon;
  }
  if (n instanceof UIButton) {
    if (def.mode) n.mode = def.mode;
    if (def.selected !== undefined) n.selected = def.selected;
    if (def.sound) n.sound = soundFile(def.sound);
  }
  if (n instanceof UIComboBox) {
    if (def.items) n.items = def.items;
    if (def.values) n.values = def.values;
  }
  // Overrides what the item set, field by field: with an item range of 0 to 100 and an instance
  // that gives only value 30, the range stays. The bounds again go before the value.
  if (n instanceof UIProgressBar || n instanceof UISlider) {
    if (def.min !== undefined) n.min = def.min;
    if (def.max !== undefined) n.max = def.max;
    if (def.value !== undefined) n.value = def.value;
  }
}

// Runs when the module is loaded; index.ts imports it for this effect, and UIPackages has no
// builder from here until then.
UIPackages.setBuilder(buildComponent);
