// The scan for texts drawn over each other, shared by the large-text and the layout
// checks. Each runs it inside its own page script, so it is defined on the page first.

/** Defines `window.__textOverlaps(texts, label)` on the page of `root` (a handle or locator). */
export function defineTextOverlaps(root) {
  return root.evaluate(() => {
    /** One line for each pair of innermost texts among `texts` that lie over each other. */
    window.__textOverlaps = (texts, label) => {
      const found = [];
      const leaves = texts.filter((el) => !texts.some((o) => o !== el && el.contains(o)));
      for (let i = 0; i < leaves.length; i++) {
        for (let j = i + 1; j < leaves.length; j++) {
          const a = leaves[i].getBoundingClientRect();
          const b = leaves[j].getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          // A tab bar draws each label twice, one over the other, to fade between colours.
          const twin = leaves[i].textContent === leaves[j].textContent;
          if (w > 2 && h > 2 && !twin) {
            found.push(`overlap: "${label(leaves[i])}" / "${label(leaves[j])}"`);
          }
        }
      }
      return found;
    };
  });
}
