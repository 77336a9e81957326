/*
 * Compiles small package sources written in memory and checks what comes back: the built data, the
 * member lists and the collected error texts. The helpers wrap bare components into a package that
 * would pass on its own, so a case states just the part it is about. Faulty sources are tabled
 * beside the message they must cause. Two further cases cover item ids and references from one
 * package into another. The cases share the button and theme fixtures but no running state, so
 * they may run in any order.
 */
import { describe, expect, it } from "vitest";
import { compilePackages, itemIdFor } from "./compile.js";
import type { ComponentSource, PackageSource } from "./source.js";

/**
 * A button that passes the checks: its controller 0 is called "button", which the button kind
 * demands. Its size matters too, since a child that uses it without giving a size is expected to
 * come out as 100 by 40.
 */
const button: ComponentSource = {
  name: "Btn",
  kind: "button",
  size: [100, 40],
  controllers: [{ name: "button", pages: ["up", "down"] }],
  children: [{ kind: "text", name: "title", size: [100, 40] }],
};

/**
 * The file name is taken from the component's own name, so the check that the two agree passes
 * here. `extra` is spread last: a key it gives replaces the default whole, so passing `images`
 * would drop "dot".
 */
function pkg(components: ComponentSource[], extra: Partial<PackageSource["meta"]> = {}): PackageSource {
  return {
    dir: "res/ui/t",
    meta: { name: "t", id: "t0000001", images: { dot: { size: [8, 8], style: "ball" } }, ...extra },
    components: components.map((c) => ({ file: c.name, data: c })),
  };
}

/**
 * Holds the one style that the "dot" image names; compiling that image against a theme without it
 * would add an error to the results.
 */
const theme = { styles: { ball: { shape: "circle" as const, fill: "#fff" } } };

/**
 * Puts the shared button in front of the given components, so that a case can refer to "Btn"
 * without declaring it. A case must therefore not name a component of its own "Btn".
 */
function errorsOf(components: ComponentSource[], extra: Partial<PackageSource["meta"]> = {}): string[] {
  return compilePackages([pkg([button, ...components], extra)], theme).errors;
}

describe("package checks", () => {
  it("accepts a well-formed package and builds it", () => {
    // Leaves out on purpose what the compiler has to fill in: the image has neither name nor size,
    // BtnOk has no size, and TxtMsg names a group that comes after it.
    const view: ComponentSource = {
      name: "View",
      size: [720, 1280],
      controllers: [{ name: "Stage", pages: ["a", "b"] }],
      children: [
        { kind: "image", src: "dot" },
        {
          kind: "component",
          name: "BtnOk",
          src: "Btn",
          pos: [10, 20],
          title: "确定",
          pageButton: { controller: "Stage", page: "b" },
        },
        { kind: "text", name: "TxtMsg", size: [100, 20], showOn: { controller: "Stage", pages: ["b"] }, group: "G" },
        { kind: "group", name: "G", size: [100, 20] },
        { kind: "loader", name: "Pic", size: [50, 50], url: "dot" },
      ],
      transitions: [
        {
          name: "Eff",
          tracks: [
            {
              target: "TxtMsg",
              property: "alpha",
              keys: [
                { time: 0, value: [0] },
                { time: 100, value: [1] },
              ],
            },
          ],
        },
      ],
    };
    // The sound is set on the component itself, not on a child, and must still turn up in the
    // component's list of sounds.
    const clickButton: ComponentSource = { ...button, name: "BtnClick", sound: "click" };
    const sounds = { click: { file: "res/sound/click.mp3" } };
    const { packages, errors } = compilePackages([pkg([button, clickButton, view], { sounds })], theme);
    expect(errors).toEqual([]);
    const data = packages[0]!.data;
    const clickItem = Object.values(data.items).find((i) => i.name === "BtnClick");
    expect(clickItem).toMatchObject({ sounds: [`ui://t0000001${itemIdFor("t0000001", "click")}`] });
    const viewItem = Object.values(data.items).find((i) => i.name === "View");
    if (viewItem?.type !== "component") throw new Error("no View component");
    const c = viewItem;
    // The first child has no name and gets "n" plus its index. The array keeps the source order,
    // which the index checks below rely on.
    expect(c.children.map((x) => x.name)).toEqual(["n0", "BtnOk", "TxtMsg", "G", "Pic"]);
    // One entry is expected although two children show "dot": the image child is listed, the
    // loader's url is not.
    expect(c.images).toEqual([`ui://t0000001${itemIdFor("t0000001", "dot")}`]);
    // Sizes not given on the child come from what it refers to: 8 by 8 from the image, 100 by 40
    // from the button.
    expect(c.children[0]!.size).toEqual([8, 8]);
    expect(c.children[1]!.size).toEqual([100, 40]);
    expect(c.children[1]!.src).toBe(`ui://t0000001${itemIdFor("t0000001", "Btn")}`);
    // Names have become indices: Stage is controller 0, its page "b" is page 1, and G is child 3.
    expect(c.children[2]).toMatchObject({ showOn: { controller: 0, pages: [1] }, group: 3 });
    expect(c.children[1]!.pageButton).toEqual({ controller: 0, page: 1 });
    expect(c.children[4]!.url).toBe(`ui://t0000001${itemIdFor("t0000001", "dot")}`);
    // Members come in the order controllers, children, transitions, each named "m" plus its own
    // name.
    expect(packages[0]!.components.find((x) => x.name === "View")!.members.map((m) => m.member)).toEqual([
      "mStage",
      "mn0",
      "mBtnOk",
      "mTxtMsg",
      "mG",
      "mPic",
      "mEff",
    ]);
  });

  it("makes stable item ids unless a source gives one", () => {
    // The same input must give the same id again, and another name in the same package another id.
    // The pattern fixes the length at seven.
    expect(itemIdFor("0jj8e1it", "ErrorView")).toBe(itemIdFor("0jj8e1it", "ErrorView"));
    expect(itemIdFor("0jj8e1it", "ErrorView")).not.toBe(itemIdFor("0jj8e1it", "ConfirmView"));
    expect(itemIdFor("0jj8e1it", "ErrorView")).toMatch(/^[a-z0-9]{7}$/);
    // An id given in the source becomes the key of the item as it stands, with no hash made.
    const { packages } = compilePackages([pkg([{ ...button, id: "w456u3p" }])], theme);
    expect(Object.keys(packages[0]!.data.items)).toContain("w456u3p");
  });

  // A row holds its title, the components added to the button, the package settings to override,
  // and a pattern for the expected message.
  it.each<[string, ComponentSource[], Partial<PackageSource["meta"]>, RegExp]>([
    ["a bad package id", [], { id: "TOO-LONG-ID" }, /package id must be 8 lower-case/],
    ["an unknown key", [{ name: "V", size: [1, 1], colour: 1 }], {}, /V: unknown key "colour"/],
    [
      "an unknown child kind",
      [{ name: "V", size: [1, 1], children: [{ kind: "txt", size: [1, 1] }] }],
      {},
      /kind must be one of/,
    ],
    [
      "a key of another kind",
      [{ name: "V", size: [1, 1], children: [{ kind: "graph", size: [1, 1], text: "x" }] }],
      {},
      /unknown key "text" for a graph/,
    ],
    [
      "a missing component",
      [{ name: "V", size: [1, 1], children: [{ kind: "component", src: "Nope" }] }],
      {},
      /no component "Nope"/,
    ],
    [
      "an image used as a component",
      [{ name: "V", size: [1, 1], children: [{ kind: "component", src: "dot" }] }],
      {},
      /"dot" is a image, not a component/,
    ],
    [
      "two members of one name",
      [
        {
          name: "V",
          size: [1, 1],
          children: [
            { kind: "graph", name: "A", size: [1, 1] },
            { kind: "graph", name: "A", size: [1, 1] },
          ],
        },
      ],
      {},
      /member mA is also/,
    ],
    [
      "a page that does not exist",
      [
        {
          name: "V",
          size: [1, 1],
          controllers: [{ name: "c", pages: ["a"] }],
          children: [{ kind: "graph", size: [1, 1], showOn: { controller: "c", pages: ["z"] } }],
        },
      ],
      {},
      /controller c has no page "z"/,
    ],
    [
      "a group that is no group",
      [{ name: "V", size: [1, 1], children: [{ kind: "graph", name: "A", size: [1, 1], group: "A" }] }],
      {},
      /no group "A"/,
    ],
    [
      "a button without its state controller",
      [{ name: "B2", kind: "button", size: [1, 1] }],
      {},
      /needs the state controller "button"/,
    ],
    ["a bar without its bar", [{ name: "P", kind: "progressBar", size: [1, 1] }], {}, /needs a child named "bar"/],
    [
      "a name kept for unnamed elements",
      [{ name: "V", size: [1, 1], children: [{ kind: "graph", name: "n5", size: [1, 1] }] }],
      {},
      /kept for unnamed elements/,
    ],
    [
      "unsorted keys",
      [
        {
          name: "V",
          size: [1, 1],
          children: [{ kind: "graph", name: "A", size: [1, 1] }],
          transitions: [
            {
              name: "T",
              tracks: [
                {
                  target: "A",
                  property: "xy",
                  keys: [
                    { time: 5, value: [0, 0] },
                    { time: 1, value: [1, 1] },
                  ],
                },
              ],
            },
          ],
        },
      ],
      {},
      /times must rise/,
    ],
    [
      "an unknown ease",
      [
        {
          name: "V",
          size: [1, 1],
          children: [{ kind: "graph", name: "A", size: [1, 1] }],
          transitions: [
            {
              name: "T",
              tracks: [{ target: "A", property: "alpha", keys: [{ time: 0, value: [0], ease: "wobble" }] }],
            },
          ],
        },
      ],
      {},
      /unknown ease wobble/,
    ],
    [
      "a hole path that does not exist",
      [{ name: "V", size: [1, 1], hole: "Frame.Window" }],
      {},
      /hole Frame.Window: no element Frame/,
    ],
    [
      "a component holding itself",
      [{ name: "Loop", size: [1, 1], children: [{ kind: "component", src: "Loop" }] }],
      {},
      /holds itself through t\/Loop > t\/Loop/,
    ],
    ["a component named unlike its file", [], {}, /differs from its file name/],
  ])("reports %s", (_what, components, meta, message) => {
    // This row is picked out by its title because `pkg` derives the file name from the component,
    // so a mismatch has to be built by hand: file "Other" holding the component "Btn".
    const errors =
      _what === "a component named unlike its file"
        ? compilePackages([{ ...pkg([button]), components: [{ file: "Other", data: button }] }], theme).errors
        : errorsOf(components, meta);
    // The errors are joined before matching, so a row passes if its message is among them; others
    // caused by the same fault do no harm.
    expect(errors.join("\n")).toMatch(message);
  });

  // Covers the two address forms, package name with a slash and item name, and package id followed
  // directly by item id. Both must lead to the same view.
  it("resolves references across packages by name and by id", () => {
    const other: PackageSource = {
      dir: "res/ui/o",
      meta: { name: "o", id: "o0000001" },
      components: [
        {
          file: "V",
          data: {
            name: "V",
            size: [1, 1],
            children: [
              { kind: "component", name: "A", src: "ui://t/Btn" },
              { kind: "component", name: "B", src: `ui://t0000001${itemIdFor("t0000001", "Btn")}` },
              { kind: "image", name: "C", src: "ui://t/dot" },
            ],
          },
        },
      ],
    };
    const { packages, errors } = compilePackages([pkg([button]), other], theme);
    expect(errors).toEqual([]);
    // Packages come back in the order given, so index 1 is "o", the one holding the references.
    const members = packages[1]!.components[0]!.members;
    // The view's package is that of the component referred to, "t", not that of the component
    // holding the child. An image child gets a kit class wherever its picture lives.
    expect(members.map((m) => m.type)).toEqual([
      { view: "Btn", pkg: "t" },
      { view: "Btn", pkg: "t" },
      { kit: "UIImage" },
    ]);
  });
});
