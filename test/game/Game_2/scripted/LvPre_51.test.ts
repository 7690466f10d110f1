/*
 * Tests LvPre_51, a chooser that slides a row of pages with two arrow buttons and confirms the
 * page in view. The gallery supplies the row, label and buttons, and the tests tap them and let
 * time pass for the slide. Confirming adds a state named after the page to the level and then asks
 * the level to apply its state rules, so the chooser depends on having found the level first.
 */
import { describe, expect, it } from "vitest";
import { Button, Label, Node } from "#engine";
import { LvPre_51 } from "../../../../src/game/Game_2/scripted/LvPre_51.ts";
import { advance, scriptedLevels, tapNode } from "./scriptedLevel.ts";

const { scriptedLevel } = scriptedLevels();

function button(name: string, x: number, y: number): Button {
  const node = new Node(name);
  node.setContentSize(120, 120);
  node.setPosition(x, y);
  return node.addComponent(Button);
}

/** Three pages 200 wide in a row whose left edge is its origin, arrows and a confirm button below. */
function gallery() {
  const parts = scriptedLevel();
  const host = new Node("gallery");
  const row = new Node("row");
  // With the anchor at the left edge the pages sit at x 100, 300 and 500. To centre page n the row
  // moves to minus that value, which gives the -100, -300 and -500 expected below.
  row.anchorX = 0;
  for (let i = 0; i < 3; i++) {
    const page = new Node(`page${i + 1}`);
    page.setContentSize(200, 300);
    page.x = 100 + 200 * i;
    row.addChild(page);
  }
  const label = new Node("info").addComponent(Label);
  const [left, right, confirm] = [
    button("left", -300, -400),
    button("right", 300, -400),
    button("ok", 0, -600),
  ];
  for (const part of [row, label.node, left.node, right.node, confirm.node]) host.addChild(part);
  const chooser = host.addComponent(LvPre_51);
  Object.assign(chooser, {
    leftBtn: left,
    rightBtn: right,
    roleBtn: confirm,
    infoLab: label,
    layOut: row,
    infoStrArr: ["the baker", "the postman", "the twins"],
  });
  parts.content.addChild(host);
  // Time for the chooser to find its level and show the first page. Until then it ignores a
  // confirm, as the last test shows.
  advance(0.5);
  return { ...parts, chooser, row, label, left, right, confirm };
}

describe("LvPre_51", () => {
  // The arrow pointing past either end is hidden, so the list of taps never runs beyond page 1 or
  // 3.
  it.each([
    { taps: [], page: 1, x: -100, text: "the baker", arrows: [false, true] },
    { taps: ["right"], page: 2, x: -300, text: "the postman", arrows: [true, true] },
    { taps: ["right", "right"], page: 3, x: -500, text: "the twins", arrows: [true, false] },
    { taps: ["right", "right", "left"], page: 2, x: -300, text: "the postman", arrows: [true, true] },
  ])("after $taps: page $page at x $x, arrows shown $arrows", ({ taps, page, x, text, arrows }) => {
    const parts = gallery();
    for (const tap of taps) {
      tapNode((tap === "left" ? parts.left : parts.right).node);
      // Longer than the 0.2 s slide, so the next tap is accepted and the row has come to rest.
      advance(0.25);
    }
    expect([parts.chooser.currentPage, parts.row.x, parts.label.string]).toEqual([page, x, text]);
    expect([parts.left.node.active, parts.right.node.active]).toEqual(arrows);
  });

  it("takes no arrow tap during the 0.2 s slide", () => {
    const { chooser, right, row } = gallery();
    tapNode(right.node);
    advance(0.1);
    // This tap falls in the middle of the slide. It is dropped and not kept for later: once the
    // slide is over the page is 2, and it takes a fresh tap to reach 3.
    tapNode(right.node);
    advance(0.2);
    expect([chooser.currentPage, row.x]).toEqual([2, -300]);
    tapNode(right.node);
    advance(0.25);
    expect(chooser.currentPage).toBe(3);
  });

  it.each([
    { page: 1, state: "role_1" },
    { page: 3, state: "role_3" },
  ])("confirming page $page adds $state and asks for the state rules", ({ page, state }) => {
    const { chooser, confirm, level, finishes } = gallery();
    // Page 1 is already in view and page 3 is two pages away, so this covers both staying in place
    // and a jump.
    chooser.goPage(page);
    advance(0.25);
    tapNode(confirm.node);
    expect(level.finishStateArr).toEqual([state]);
    // Exactly one request is expected, made after the state is in the list so that the rules can
    // see it.
    expect(finishes).toEqual(["runInterState"]);
  });

  it("ignores a confirm before it has found the level", () => {
    const { level, content, finishes } = gallery();
    const early = new Node("early");
    const confirm = button("ok2", 0, 600);
    early.addChild(confirm.node);
    // A second chooser with nothing but its confirm button set. It gets 0.1 s where the gallery
    // got 0.5 s, so the tap comes while it still has no level, and it must neither add a state nor
    // fail.
    early.addComponent(LvPre_51).roleBtn = confirm;
    content.addChild(early);
    advance(0.1);
    tapNode(confirm.node);
    expect([level.finishStateArr, finishes]).toEqual([[], []]);
  });
});
