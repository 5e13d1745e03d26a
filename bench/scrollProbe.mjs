// Measures touch scrolls of one scrolling element in a bench page: `rounds`
// times down by `distance` px and back up, as a finger drags it (CDP touch
// events, one move a frame, no fling). Returns the long tasks, the frame
// lengths and the element's scroll offsets meanwhile, and the commits that the
// page's Profilers recorded in window.__commits ({ id, at }, `at` being
// React's commit time, the same for every Profiler of one commit).

/** Starts recording in the page: long tasks, frames, offsets and commits from now on. */
function start(selector) {
  const el = document.querySelector(selector);
  const p = { tasks: [], frames: [], offsets: [], stop: false };
  window.__probe = p;
  window.__commits = [];
  p.observer = new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => p.tasks.push(e.duration)),
  );
  p.observer.observe({ type: 'longtask' });
  p.onScroll = () => p.offsets.push(el.scrollTop);
  el.addEventListener('scroll', p.onScroll, { passive: true });
  let last = performance.now();
  const tick = (t) => {
    p.frames.push(t - last);
    last = t;
    if (!p.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function finish(selector) {
  const p = window.__probe;
  p.stop = true;
  p.observer.disconnect();
  document.querySelector(selector).removeEventListener('scroll', p.onScroll);
  return {
    tasks: p.tasks,
    frames: p.frames.slice(1),
    offsets: p.offsets,
    commits: window.__commits,
  };
}

/**
 * Drags `selector` down by `distance` px and back `rounds` times at `speed`
 * px/s, then waits `settle` ms for what follows the last move. The distance
 * must fit inside the element, less a margin at either end for the finger.
 */
export async function probeScroll(
  page,
  cdp,
  { selector, distance, rounds = 1, speed = 800, settle = 500 },
) {
  const box = await page.locator(selector).boundingBox();
  const margin = 30;
  const slop = 30;
  if (distance + slop > box.height - 2 * margin)
    throw new Error(`a drag of ${distance} px does not fit in ${box.height} px`);
  const x = box.x + box.width / 2;
  const point = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  // One move a frame; the finger goes `slop` further, for the distance the browser keeps
  // before it starts to scroll.
  const drag = async (from, dy) => {
    const step = (speed * 16) / 1000;
    const total = Math.abs(dy) + slop;
    await touch('touchStart', point(from));
    for (let moved = step; moved < total + step; moved += step) {
      await page.waitForTimeout(16);
      await touch('touchMove', point(from + Math.sign(dy) * Math.min(moved, total)));
    }
    await touch('touchEnd', []);
  };
  const scrollTop = () => page.evaluate((s) => document.querySelector(s).scrollTop, selector);
  await page.evaluate(start, selector);
  const began = Date.now();
  const reached = [];
  const back = [];
  for (let i = 0; i < rounds; i++) {
    // Down: the finger moves up from near the bottom; back: down from near the top.
    await drag(box.y + box.height - margin, -distance);
    reached.push(await scrollTop());
    await drag(box.y + margin, distance);
    back.push(await scrollTop());
  }
  const dragMs = Date.now() - began;
  await page.waitForTimeout(settle);
  const r = await page.evaluate(finish, selector);
  const longest = Math.max(0, ...r.tasks);
  return {
    ...r,
    reached,
    back,
    dragMs,
    longest,
    longTasks: r.tasks.length,
    // A frame that missed a display refresh lasts about two refreshes.
    slowFrames: r.frames.filter((f) => f > 16.7).length,
    missedFrames: r.frames.filter((f) => f > 25).length,
  };
}

/** The commits by Profiler id. */
export function commitsById(commits) {
  const n = {};
  for (const c of commits) n[c.id] = (n[c.id] ?? 0) + 1;
  return n;
}

/** The ids of the Profilers of each commit, in commit order. */
export function commitGroups(commits) {
  const by = new Map();
  for (const c of commits) {
    if (!by.has(c.at)) by.set(c.at, new Set());
    by.get(c.at).add(c.id);
  }
  return [...by.values()];
}

/** "12 ms" or "none over 50 ms", and the count of tasks over 50 ms. */
export function taskText(r) {
  return `longest task ${r.longest ? r.longest.toFixed(0) + ' ms' : 'none over 50 ms'} (${r.longTasks} over 50 ms)`;
}
