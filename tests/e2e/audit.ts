/*
 * Audits the page a browser test has open and reports what fails as readable strings, so an empty
 * list means the screen passed. Two of the checks, layout and contrast, are kept as script text:
 * the shared helpers in IN_PAGE are pasted into the head of each, and the finished text is
 * evaluated inside the page. The third check loads the axe engine into the page when it is absent
 * and condenses its report. The checks keep no state on the test side and can run in any order,
 * each judging the page as it stands at the moment of the call.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// What a screen must pass on a 360 px handheld: every control on screen and at least 48 × 48, and no serious
// or critical finding of the accessibility engine.

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/** The smallest touch target, in CSS pixels (the web build's dp). */
export const MIN_TARGET = 48;

// In-page helpers: whether an element is drawn in front (not under the screen that covers it), and the colour
// painted under a point.
const IN_PAGE = `
  function inFront(element) {
    var box = element.getBoundingClientRect();
    var width = document.documentElement.clientWidth, height = document.documentElement.clientHeight;
    var x = Math.min(Math.max(box.left + box.width / 2, 1), width - 1);
    var y = Math.min(Math.max(box.top + box.height / 2, 1), height - 1);
    var top = document.elementFromPoint(x, y);
    return !!top && (top === element || element.contains(top) || top.contains(element));
  }
  function paintedUnder(element) {
    var box = element.getBoundingClientRect();
    // Layers that take no touches (a tab indicator) are painted all the same.
    var all = document.createElement('style');
    all.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(all);
    var stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    all.remove();
    // The nearest painted layer the text sits in: when the point does not find it (below the fold, or a layer
    // that lets touches through, as a toast), that layer is what the text is read against.
    for (var at = element; at; at = at.parentElement) {
      var own = rgba(getComputedStyle(at).backgroundColor);
      if (own && own.a > 0.5) {
        if (stack.indexOf(at) < 0) return own;
        break;
      }
    }
    for (var i = 0; i < stack.length; i++) {
      var c = rgba(getComputedStyle(stack[i]).backgroundColor);
      if (c && c.a > 0.5) return c;
    }
    return { r: 255, g: 255, b: 255, a: 1 };
  }
  function rgba(text) {
    var m = text.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    var p = m[1].split(',').map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  }
`;

/** Controls of the screen in front that are off screen or under the minimum size, as "name: why". */
export async function layoutFaults(page: Page): Promise<string[]> {
  // The script is a function expression in text form, so it is wrapped in parentheses and called
  // on the spot, with the minimum size written in as its argument: "(function (min) {...})(48)".
  // Sizes get half a pixel of tolerance for fractional layout: a control 47.6 px high passes, one
  // 47.4 px high is reported as 47. One control can give two entries, one for its position and one
  // for its size.
  return page.evaluate(`(${LAYOUT_FAULTS})(${MIN_TARGET})`) as Promise<string[]>;
}

// Run in the page as text: the test's compiler would wrap named functions in a helper the page lacks.
const LAYOUT_FAULTS = `function (min) {${IN_PAGE}
  var faults = [];
  var selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
    '[role="radio"], [role="switch"], [role="tab"], [role="combobox"], [role="menuitem"]';
  function shown(element) {
    for (var at = element; at; at = at.parentElement) {
      var style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || at.getAttribute('aria-hidden') === 'true') return false;
    }
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }
  var width = document.documentElement.clientWidth;
  Array.prototype.forEach.call(document.querySelectorAll(selector), function (element) {
    // A disabled or read-only control takes no touch: its size does not matter.
    if (!shown(element) || element.disabled || element.getAttribute('aria-disabled') === 'true' || !inFront(element))
      return;
    // A control inside another one is the same target.
    if (element.parentElement && element.parentElement.closest(selector)) return;
    var box = element.getBoundingClientRect();
    var name = element.getAttribute('data-testid') || element.getAttribute('aria-label') ||
      (element.textContent || '').trim().slice(0, 30) || element.tagName.toLowerCase();
    if (box.left < -0.5 || box.right > width + 0.5)
      faults.push(name + ': off screen (' + Math.round(box.left) + ' to ' + Math.round(box.right) + ' of ' + width + ')');
    if (box.width < min - 0.5 || box.height < min - 0.5)
      faults.push(name + ': ' + Math.round(box.width) + 'x' + Math.round(box.height));
  });
  if (document.documentElement.scrollWidth > width + 0.5)
    faults.push('page: ' + document.documentElement.scrollWidth + ' px wide');
  return faults;
}`;

/** Texts of the screen in front whose contrast with their background is under 4.5 : 1 (3 : 1 for large text). */
export async function contrastFaults(page: Page): Promise<string[]> {
  // The limits are fixed inside the script, so no argument is passed. For example, rgb(119, 119,
  // 119) on white comes to about 4.48, under the 4.495 that is compared against, and is reported
  // at normal size; at 24 px the limit is 3 and the same text passes.
  return page.evaluate(`(${CONTRAST_FAULTS})()`) as Promise<string[]>;
}

/**
 * Walks the text nodes rather than the elements, so each piece of text is judged by the computed
 * style of its direct parent. A colour with an alpha above 0.5 counts as opaque, without blending.
 * Identical lines are listed once, so a repeated label in the same colours gives one entry.
 * Backslashes in the regular expressions are doubled because the template literal consumes one
 * level before the page sees the text.
 */
const CONTRAST_FAULTS = `function () {${IN_PAGE}
  function luminance(c) {
    function f(v) { v = v / 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); }
    return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
  }
  function hidden(element) {
    for (var at = element; at; at = at.parentElement) {
      var style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0' ||
        at.getAttribute('aria-hidden') === 'true' || at.getAttribute('aria-disabled') === 'true') return true;
    }
    return false;
  }
  var faults = [];
  var seen = {};
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var text = node.textContent.trim();
    // Icon glyphs are drawn from the private-use area: they are not text.
    if (text === '' || /^[\\uE000-\\uF8FF\\s]+$/.test(text)) continue;
    var element = node.parentElement;
    if (!element || hidden(element) || element.closest('input, textarea') || !inFront(element)) continue;
    var box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    var style = getComputedStyle(element);
    var fg = rgba(style.color);
    if (!fg || fg.a < 0.5) continue;
    var bg = paintedUnder(element);
    var a = luminance(fg), b = luminance(bg);
    var ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    var size = parseFloat(style.fontSize);
    var large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5) - 0.005) {
      var line = '"' + text.slice(0, 30) + '" ' + style.color + ' on ' + 'rgb(' + bg.r + ', ' + bg.g + ', ' + bg.b + ') ' + ratio.toFixed(2);
      if (!seen[line]) faults.push(line);
      seen[line] = true;
    }
  }
  return faults;
}`;

/** The serious and critical findings of the accessibility engine, as "rule: where". */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // The page is asked each time instead of remembering the answer here, because a navigation
  // discards the page's globals and the engine with them.
  const loaded = await page.evaluate(() => 'axe' in window);
  // This must be awaited: it resolves once the script has loaded, and the next step reads the
  // global which that script defines.
  if (!loaded) await page.addScriptTag({ path: axePath });
  // This function is serialized and run in the page, so it cannot use this module's variables or
  // imports; whatever it needs must be declared inside it or passed as an argument.
  const found = await page.evaluate(async () => {
    type Node = { target: unknown[] };
    type Violation = { id: string; impact: string | null; nodes: Node[] };
    // The cast goes through unknown because the DOM typings of window have no such property. It
    // describes just the part used here and checks nothing at run time.
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    // Findings of lower impact, or with none given, are dropped. The rest become one string per
    // failing element, not per rule: a serious rule broken by two elements gives two entries with
    // the same id.
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
  });
  return found;
}
