/*
 * Checks how text becomes what a field shows: tags into spans, placeholders into values,
 * characters into widths, and long numbers into short forms. The first tests call the markup
 * functions directly on tables of input and expected result; the later ones go through UIText,
 * where variables, markup, box width and font size act together. Tests that make a UIText install
 * the test rig first, and the number tests also set a formatter in the shared UIConfig, which is
 * cleared after each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixturePackage, installUiTestRig } from "../testing/ui.js";
import { UIConfig, UIText } from "./index.js";
import { applyTemplate, escapeMarkup, measureText, parseMarkup } from "./markup.js";
import { UIPackages } from "./UIPackages.js";

/**
 * Expected span; the defaults are the look of untagged text, with null for the field's own colour.
 */
const span = (text: string, color: string | null = null, bold = false) => ({ text, color, bold });

describe("markup", () => {
  // Each row is a text and its spans. Colours are expected in upper case because the parser
  // converts them. In "[[b]]" the first bracket opens no tag and stays text, the second starts
  // "[b]", and the last bracket is then bold text. A refused "[color=red]" stays visible while its
  // closing tag is still dropped.
  it.each([
    ["plain text", [span("plain text")]],
    ["[b]粗[/b]细", [span("粗", null, true), span("细")]],
    ["[color=#ff0000]红[/color]黑", [span("红", "#FF0000"), span("黑")]],
    [
      "[color=#112233]a[color=#445566]b[/color]c[/color]d",
      [span("a", "#112233"), span("b", "#445566"), span("c", "#112233"), span("d")],
    ],
    ["[b][color=#00ff00]x[/b]y[/color]", [span("x", "#00FF00", true), span("y", "#00FF00")]],
    ["[任务]请点击", [span("[任务]请点击")]],
    ["[i]x[/i] [u]y[/u] [size=20]z[/size]", [span("[i]x[/i] [u]y[/u] [size=20]z[/size]")]],
    ["[color=red]x[/color]", [span("[color=red]x")]],
    ["[color=#12345]x", [span("[color=#12345]x")]],
    ["[[b]]", [span("["), span("]", null, true)]],
    ["[/b]stray[/color]", [span("stray")]],
    ["[color=#abcdef]open to the end", [span("open to the end", "#ABCDEF")]],
    ["line1\nline2", [span("line1\nline2")]],
    ["", []],
  ])("%j", (text, spans) => {
    expect(parseMarkup(text)).toEqual(spans);
  });

  it("shows escaped text inside markup as typed, tags and all", () => {
    // The name holds complete tags, so without escaping it would end the bold and change the
    // colour of the text around it.
    const name = escapeMarkup("[b]x[/b][color=#00FF00]y");
    expect(parseMarkup(`[b][color=#FF0000]${name}[/color][/b]、z`)).toEqual([
      span("[b]x[/b][color=#00FF00]y", "#FF0000", true),
      span("、z"),
    ]);
  });
});

describe("templates", () => {
  // A placeholder's name needs at least one character and no spaces, which is why "{}" and "{ and
  // }" stay. "{constructor}" has to come out blank, as only the own keys of the variables count.
  it.each([
    ["Lv.{level}", { level: "5" }, "Lv.5"],
    ["Lv.{level=1}", {}, "Lv.1"],
    ["Lv.{level=1}", { level: "9" }, "Lv.9"],
    ["{a}/{b}", { a: "1" }, "1/"],
    ["{count} {count}", { count: "2" }, "2 2"],
    ["{} and { and }", {}, "{} and { and }"],
    ["{x=}", {}, ""],
    ["{constructor}{toString=-}", {}, "-"],
  ])("%j with %j", (text, vars, shown) => {
    expect(applyTemplate(text, vars)).toBe(shown);
  });

  // Hooks are collected before the tests run, so this one also covers the table above it.
  beforeEach(() => {
    installUiTestRig({ packages: [] });
  });

  it("shows variables set by name only once they are applied", () => {
    const t = new UIText();
    t.text = "冷却 {cd} 秒，剩余 {cur=0}/{max}";
    expect(t.shownText).toBe("冷却 {cd} 秒，剩余 {cur=0}/{max}");
    // Setting a variable changes nothing on screen until flushVars. After that, a newly assigned
    // text is filled at once, and clearing templateVars brings the raw placeholders back.
    t.setVar("cd", 30).setVar("max", 5);
    expect(t.shownText).toBe("冷却 {cd} 秒，剩余 {cur=0}/{max}");
    t.flushVars();
    expect(t.shownText).toBe("冷却 30 秒，剩余 0/5");
    t.text = "{cd}!";
    expect(t.shownText).toBe("30!");
    t.templateVars = null;
    expect(t.shownText).toBe("{cd}!");
  });

  it("fills variables before reading the markup, and keeps the field's look for plain runs", () => {
    const t = new UIText();
    // The number 12 is given as a number and shown as text.
    t.templateVars = { name: "勇者", hp: 12 };
    t.text = "[color=#ff0000]{name}[/color] 生命 [b]{hp}[/b]";
    expect(t.shownText).toBe("勇者 生命 12");
    expect(t.spans).toEqual([span("勇者", "#FF0000"), span(" 生命 "), span("12", null, true)]);
  });

  it("shows a plain variable as typed while the text's own markup is read", () => {
    const t = new UIText();
    t.text = "[color=#ff0000]你确定要将[{name}]踢出公会吗？[/color]{n}";
    // Both values contain tags, but only `n` is set as markup: the name's brackets appear as
    // typed, while `n` turns bold.
    t.setPlainVar("name", "[b]b[/b][color=#00ff00]").setVar("n", "[b]1[/b]").flushVars();
    expect(t.spans).toEqual([
      span("你确定要将[[b]b[/b][color=#00ff00]]踢出公会吗？", "#FF0000"),
      span("1", null, true),
    ]);
    // set again with setVar, the value is read as markup once more
    t.setVar("name", "[b]b[/b]").flushVars();
    expect(t.shownText).toBe("你确定要将[b]踢出公会吗？1");
  });

  it("reads a package text's placeholders with their defaults from the start", () => {
    // `template: true` makes the builder enable placeholders before it assigns the text, so the
    // default shows without any variable being set or flushed.
    UIPackages.addPackage(
      fixturePackage("tpl", "tpl00001", [
        {
          name: "Head",
          size: [100, 100],
          children: [{ kind: "text", name: "TxtLevel", size: [100, 30], text: "等级{level=1}", template: true }],
        },
      ]),
    );
    const head = UIPackages.createObject("tpl", "Head")!;
    const lv = head.getChild("TxtLevel") as UIText;
    expect(lv.shownText).toBe("等级1");
    lv.setVar("level", 42).flushVars();
    expect(lv.shownText).toBe("等级42");
  });
});

describe("measuring", () => {
  // The numbers follow from charAdvance. A W at size 24 is 22.8 wide, so ten (228) fit into 230
  // and forty fill four lines. A CJK character is 24 wide, so eight (192) fit into 200 and twenty
  // need three lines.
  it.each([
    ["Latin words wrap whole", "recruiting members now", 24, 200, 2],
    ["a word longer than the line fills it", "W".repeat(40), 24, 230, 4],
    ["CJK wraps anywhere", "招募成员".repeat(5), 24, 200, 3],
    ["a line break starts a line", "一\n二", 24, 0, 2],
  ])("%s", (_, text, size, wrap, lines) => {
    expect(measureText(text, size, 0, wrap).lines).toBe(lines);
  });

  it("gives wide letters their width, so a box measured for them holds them", () => {
    expect(measureText("WWWW", 20, 0, 0).width).toBeGreaterThan(measureText("iiii", 20, 0, 0).width * 2);
    // 150 letters at 0.95 of the font size come to 3420, above the 3240 asked for.
    expect(measureText("W".repeat(150), 24, 0, 0).width).toBeGreaterThanOrEqual(150 * 24 * 0.9);
  });

  it("grows a field of autoSize both up to its maxWidth, then wraps it", () => {
    installUiTestRig();
    const t = new UIText();
    t.maxWidth = 200;
    t.autoSize = "both";
    t.text = "hi";
    expect(t.width).toBeLessThan(50);
    t.text = "a long message that wraps";
    expect(t.width).toBeLessThanOrEqual(200);
    // Taller than one line proves that the text wrapped and was not just cut at 200.
    expect(t.height).toBeGreaterThan(measureText("a", 24, 0, 0).height);
  });
});

describe("numbers in narrow boxes", () => {
  // Counts in units of ten thousand with one decimal: 123456 is rounded to 123 thousands and
  // becomes 12.3万.
  const short = (v: number) => `${(Math.round(v / 1000) / 10).toFixed(1)}万`;

  beforeEach(() => {
    installUiTestRig();
    UIConfig.shortNumber = short;
    // Vitest runs a function returned from beforeEach after the test; without it the formatter
    // would stay set for later tests.
    return () => {
      UIConfig.shortNumber = null;
    };
  });

  // Style and box are set before the text, so the text is first fitted to its final width.
  const field = (width: number, text: string, singleLine = true) => {
    const t = new UIText();
    t.setStyle({ fontSize: 20, singleLine });
    t.setSize(width, 30);
    t.text = text;
    return t;
  };

  // At size 20 a digit is 12 wide, so nine digits need 108: they fit a box of 200 but not one of
  // 60.
  it.each([
    ["a count that fits stays whole", 200, "987654321", "987654321"],
    ["a count that passes its box takes the short form", 60, "987654321", "98765.4万"],
    ["held against needed: the long numbers shorten, the small stays", 90, "987654321/200", "98765.4万/200"],
    ["the markup's colours stay on their numbers", 90, "[color=#FF0000]123456[/color]/987654", "12.3万/98.8万"],
    ["a text with words is never rewritten", 40, "玩家123456", "玩家123456"],
    ["a number under five digits has no short form", 20, "9999/9999", "9999/9999"],
  ])("%s", (_, width, text, shown) => {
    expect(field(width, text).shownText).toBe(shown);
  });

  it("follows the box: a wider box shows the full form again, a wrapping box that overflows shortens", () => {
    const t = field(60, "987654321");
    t.setSize(300, 30);
    expect(t.shownText).toBe("987654321");
    const wrapped = field(70, "987654321/987654321", false);
    expect(wrapped.shownText).toBe("98765.4万/98765.4万");
    // The spans must carry the same shortened text as shownText, since both describe what is
    // shown.
    expect(wrapped.spans.map((s) => s.text).join("")).toBe(wrapped.shownText);
  });

  // The last column is the expected font size. "1.2万/5000" measures 5.54 font sizes: 94.18 at size
  // 17 and 88.64 at 16, so 16 is the largest whole size within 92. The floor is 60% of 20, which
  // is 12.
  it.each([
    ["a count that fits keeps its size", 200, "987654321/5000", 20],
    ["a short form still too wide is drawn smaller, as far as it then fits", 92, "987654321/5000", 12],
    ["a short cost too wide for an item's count shrinks without a short form", 92, "1.2万/5000", 16],
    ["no smaller than 60% of its size; the ellipsis ends what still passes", 30, "987654321/5000", 12],
    ["a text with words keeps its size", 30, "玩家123456", 20],
  ])("%s", (_, width, text, size) => {
    expect(field(width, text).shownFontSize).toBe(size);
  });

  it("keeps the colour runs of the markup", () => {
    const t = field(90, "[color=#FF0000]123456[/color]/987654");
    // Each number is shortened inside its own span, so the red stays on the first and the slash
    // stays with the second.
    expect(t.spans).toEqual([span("12.3万", "#FF0000"), span("/98.8万")]);
  });
});
