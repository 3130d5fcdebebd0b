// Checks of what a window draws, run inside the page: contrast of texts whose background axe
// cannot tell, controls outside their dialog card or outside the window, labels cut by an
// ellipsis, press targets that are too small, and controls the keyboard cannot reach.
// Each function is handed to `page.evaluate` and returns a list of readable problems.

/**
 * The contrast of the texts at `selectors` (CSS selectors, as axe names its nodes), measured
 * against what is really drawn behind them: the stack of elements at the text's centre is
 * composed from the top down until an opaque background is reached. Answers
 * `[{ selector, text, ratio, required, foreground, background, cannotTell }]`. A picture behind
 * the text (React Native Web draws it as a background image) is drawn on a canvas and the pixels
 * under the text are averaged: the text is measured against that mean colour.
 */
export async function measureContrast(selectors) {
  const parse = (value) => {
    const m = /rgba?\(([^)]+)\)/.exec(value ?? '');
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
    return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
  };
  const over = (top, bottom) => {
    const a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    const mix = (k) => (top[k] * top.a + bottom[k] * bottom.a * (1 - top.a)) / a;
    return { r: mix('r'), g: mix('g'), b: mix('b'), a };
  };
  const luminance = ({ r, g, b }) => {
    const c = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const ratio = (x, y) => {
    const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (hi + 0.05) / (lo + 0.05);
  };
  const opacityOf = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const hex = ({ r, g, b }) =>
    `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  /** The mean colour of `url` drawn as `layer` draws it, under the viewport rectangle `rect`. */
  const meanUnder = async (layer, url, rect) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const box = layer.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(box.width));
    canvas.height = Math.max(1, Math.round(box.height));
    const ctx = canvas.getContext('2d');
    const fit = getComputedStyle(layer).backgroundSize;
    const scaleX = box.width / picture.naturalWidth;
    const scaleY = box.height / picture.naturalHeight;
    const scale = fit === 'contain' ? Math.min(scaleX, scaleY) : Math.max(scaleX, scaleY);
    const [w, h] =
      fit === '100% 100%'
        ? [box.width, box.height]
        : [picture.naturalWidth * scale, picture.naturalHeight * scale];
    ctx.drawImage(picture, (box.width - w) / 2, (box.height - h) / 2, w, h);
    const x = Math.max(0, Math.round(rect.left - box.left));
    const y = Math.max(0, Math.round(rect.top - box.top));
    const data = ctx.getImageData(
      x,
      y,
      Math.max(1, Math.min(canvas.width - x, Math.round(rect.width))),
      Math.max(1, Math.min(canvas.height - y, Math.round(rect.height))),
    ).data;
    const sum = { r: 0, g: 0, b: 0, a: 0 };
    for (let i = 0; i < data.length; i += 4) {
      const a = data[i + 3] / 255;
      sum.r += data[i] * a;
      sum.g += data[i + 1] * a;
      sum.b += data[i + 2] * a;
      sum.a += a;
    }
    const n = data.length / 4;
    return sum.a
      ? { r: sum.r / sum.a, g: sum.g / sum.a, b: sum.b / sum.a, a: sum.a / n }
      : { r: 0, g: 0, b: 0, a: 0 };
  };
  const results = [];
  for (const selector of selectors) {
    let el;
    try {
      el = document.querySelector(selector);
    } catch {
      el = null;
    }
    if (!el) continue;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    let background = { r: 0, g: 0, b: 0, a: 0 };
    let cannotTell = null;
    for (const layer of document.elementsFromPoint(x, y)) {
      const layerStyle = getComputedStyle(layer);
      const url = /url\("?([^")]+)"?\)/.exec(layerStyle.backgroundImage ?? '')?.[1];
      if (url && !layer.contains(el)) {
        try {
          const mean = await meanUnder(layer, url, rect);
          background = over(background, { ...mean, a: mean.a * opacityOf(layer) });
          if (background.a >= 0.999) break;
          continue;
        } catch {
          cannotTell = 'a picture behind the text that cannot be read';
          break;
        }
      }
      if (layer.tagName === 'IMG' && !layer.contains(el)) continue;
      const fill = parse(layerStyle.backgroundColor);
      if (!fill || fill.a === 0) continue;
      // Composed below what is above it: the stack is read from the top.
      background = over(background, { ...fill, a: fill.a * opacityOf(layer) });
      if (background.a >= 0.999) break;
    }
    background = over(background, { r: 255, g: 255, b: 255, a: 1 });
    const fg = parse(style.color) ?? { r: 0, g: 0, b: 0, a: 1 };
    const foreground = over({ ...fg, a: fg.a * opacityOf(el) }, background);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    const large = size >= 24 || (bold && size >= 18.66);
    results.push({
      selector,
      text: (el.innerText || el.textContent || '').trim().slice(0, 40),
      ratio: Math.round(ratio(foreground, background) * 100) / 100,
      required: large ? 3 : 4.5,
      foreground: hex(foreground),
      background: hex(background),
      cannotTell,
    });
  }
  return results;
}

/**
 * The layout problems of the page as drawn now. `mainActionScopes` lists `{ scope, action }`: CSS
 * selectors of rows or cards and of their main action, which must be at least 44×44.
 */
export function layoutProblems({ mainActionScopes = [] } = {}) {
  // Runs inside the page: everything it needs is declared here.
  /** Windows at most this wide are a phone's: every text must be whole without scrolling sideways. */
  const PHONE_MAX_WIDTH = 600;
  const problems = [];
  const CONTROL =
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="combobox"], [role="menuitem"], [role="tab"], [role="option"], [role="spinbutton"]';
  const describe = (el) => {
    const name =
      el.getAttribute('aria-label') ||
      (el.innerText || el.value || el.getAttribute('placeholder') || '').trim().slice(0, 40);
    const id = el.getAttribute('data-testid');
    return `${el.getAttribute('role') || el.tagName.toLowerCase()} "${name}"${id ? ` [${id}]` : ''}`;
  };
  const hidden = (el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return true;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return true;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.opacity === '0' || s.display === 'none') return true;
    }
    const rect = el.getBoundingClientRect();
    return rect.width === 0 || rect.height === 0;
  };
  const scrollerOf = (el, axis, stop) => {
    for (let n = el.parentElement; n && n !== stop && n !== document.body; n = n.parentElement) {
      const s = getComputedStyle(n);
      const overflow = axis === 'x' ? s.overflowX : s.overflowY;
      const more = axis === 'x' ? n.scrollWidth > n.clientWidth + 1 : n.scrollHeight > n.clientHeight + 1;
      if ((overflow === 'auto' || overflow === 'scroll') && more) return n;
    }
    return null;
  };
  const disabled = (el) => Boolean(el.closest('[aria-disabled="true"], [disabled]'));
  const controls = [...document.querySelectorAll(CONTROL)].filter((el) => !hidden(el));
  const openCards = [...document.querySelectorAll('[data-dialog-card]')].filter((el) => !hidden(el));
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) => !hidden(el));
  if (modals.length && !openCards.length) problems.push('an open dialog draws no dialog card');

  // Dialogs: the card within the window, and each control within the card (or in a scroller inside it).
  for (const card of openCards) {
    const c = card.getBoundingClientRect();
    if (c.top < -1 || c.left < -1 || c.bottom > innerHeight + 1 || c.right > innerWidth + 1)
      problems.push(
        `a dialog card lies outside the window: ${Math.round(c.left)},${Math.round(c.top)}–${Math.round(c.right)},${Math.round(c.bottom)}`,
      );
    const modal = card.closest('[aria-modal="true"]') ?? document.body;
    for (const el of controls.filter((e) => modal.contains(e))) {
      const r = el.getBoundingClientRect();
      const inside =
        r.left >= c.left - 1 && r.right <= c.right + 1 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
      if (inside) continue;
      const scroller = scrollerOf(el, 'y', modal);
      if (scroller && card.contains(scroller)) continue;
      problems.push(
        `${describe(el)} lies outside its dialog card (${Math.round(r.top)}–${Math.round(r.bottom)} against ${Math.round(c.top)}–${Math.round(c.bottom)})`,
      );
    }
  }

  // The window: no control sticks out sideways unless a horizontal scroller holds it.
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.left >= -1 && r.right <= innerWidth + 1) continue;
    if (scrollerOf(el, 'x')) continue;
    problems.push(
      `${describe(el)} lies outside the window sideways (${Math.round(r.left)}–${Math.round(r.right)})`,
    );
  }
  if (document.documentElement.scrollWidth > innerWidth + 1)
    problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} wide)`);

  // Labels of charts, tables and history rows cut by an ellipsis.
  const LABEL_SCOPE =
    '[role="table"], [role="grid"], [data-testid*="chart" i], [data-testid*="table" i], [data-testid="history-entry"]';
  // A history row's description is a one-line preview of what the expanded row shows in full:
  // only its title (semibold) must not be cut.
  const previewLine = (el) =>
    el.closest('[data-testid="history-entry"]') && Number(getComputedStyle(el).fontWeight) < 600;
  for (const scope of document.querySelectorAll(LABEL_SCOPE)) {
    for (const el of scope.querySelectorAll('*')) {
      if (previewLine(el)) continue;
      if (!el.firstChild || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
        continue;
      if (hidden(el)) continue;
      const s = getComputedStyle(el);
      const clamps = s.webkitLineClamp && s.webkitLineClamp !== 'none';
      const cut =
        (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
        (clamps && el.scrollHeight > el.clientHeight + 1) ||
        /…$/.test(el.textContent.trim());
      if (cut) problems.push(`the label "${el.textContent.trim().slice(0, 30)}" is cut by an ellipsis`);
    }
  }

  // On a phone, no text is cut off: not by an ellipsis or a line clamp, and not by the window's
  // edge or by a box that clips it (a table's sideways scroller included: a phone reads every
  // value without scrolling sideways). A chart is drawn to scroll sideways under its own labels.
  if (innerWidth <= PHONE_MAX_WIDTH) {
    const clips = (n) => {
      const s = getComputedStyle(n);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.firstChild || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      if (previewLine(el) || el.closest('[data-testid*="chart" i], [aria-hidden="true"], [inert]')) continue;
      if (hidden(el)) continue;
      const text = el.textContent.trim().slice(0, 30);
      const s = getComputedStyle(el);
      const clamps = s.webkitLineClamp && s.webkitLineClamp !== 'none';
      if (
        (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
        (clamps && el.scrollHeight > el.clientHeight + 1)
      ) {
        problems.push(`the text "${text}" is cut off on a phone`);
        continue;
      }
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > innerWidth + 1) {
        problems.push(`the text "${text}" runs past the window's edge (${Math.round(r.left)}–${Math.round(r.right)})`);
        continue;
      }
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        if (!clips(n)) continue;
        const c = n.getBoundingClientRect();
        if (r.left < c.left - 1 || r.right > c.right + 1) {
          problems.push(`the text "${text}" is cut off sideways by the box around it`);
          break;
        }
      }
    }
  }

  // A row wider than its scroller shows that more of it lies sideways, and on which side.
  for (const scroller of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(scroller);
    if (!['auto', 'scroll'].includes(s.overflowX) || scroller.scrollWidth <= scroller.clientWidth + 1) continue;
    if (hidden(scroller) || scroller.closest('[data-testid*="chart" i]')) continue;
    const wrapper = scroller.parentElement ?? scroller;
    const signs = [...wrapper.querySelectorAll('[data-testid^="more-columns-"]')].filter(
      (sign) => !scroller.contains(sign) && getComputedStyle(sign).display !== 'none',
    );
    if (!signs.length)
      problems.push(
        `${describe(scroller)} is ${scroller.scrollWidth} wide in ${scroller.clientWidth} and shows no way to the rest`,
      );
  }

  // Press targets: 24×24 at least (WCAG 2.2), 44×44 for the main action of a row or card.
  for (const el of controls) {
    if (disabled(el) || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) continue;
    const r = el.getBoundingClientRect();
    const inlineLink = el.tagName === 'A' && getComputedStyle(el).display === 'inline';
    if (!inlineLink && (r.width < 23.5 || r.height < 23.5))
      problems.push(`${describe(el)} is ${Math.round(r.width)}×${Math.round(r.height)}, under 24×24`);
  }
  for (const { scope: scopeSelector, action } of mainActionScopes) {
    for (const scope of document.querySelectorAll(scopeSelector)) {
      if (hidden(scope)) continue;
      for (const main of [...scope.querySelectorAll(action)].filter((el) => !hidden(el))) {
        const r = main.getBoundingClientRect();
        if (r.width < 43.5 || r.height < 43.5)
          problems.push(
            `the main action ${describe(main)} of ${scope.getAttribute('data-testid') ?? scopeSelector} is ${Math.round(r.width)}×${Math.round(r.height)}, under 44×44`,
          );
      }
    }
  }

  // The keyboard: every enabled control outside a hidden part is in the Tab order.
  for (const el of controls) {
    if (disabled(el)) continue;
    const tabIndex = el.getAttribute('tabindex');
    const focusable = tabIndex !== null ? Number(tabIndex) >= 0 : el.tabIndex >= 0;
    // A radio of a group is reached through its group's one Tab stop, then the arrow keys.
    const group = el.closest('[role="radiogroup"], [role="menu"], [role="listbox"], [role="tablist"]');
    const reachedThroughGroup =
      group &&
      [...group.querySelectorAll('[tabindex="0"]')].length > 0 &&
      ['radio', 'menuitem', 'option', 'tab'].includes(el.getAttribute('role'));
    if (!focusable && !reachedThroughGroup) problems.push(`${describe(el)} cannot be reached by keyboard`);
  }
  return [...new Set(problems)];
}
