// Counts the components React commits in the page, through the hook React's developer tools use
// (React DOM reports every commit to it, production builds included). Install it before the
// page's scripts run: `context.addInitScript(installCommitLog)`; then read `window.__benchCommits`.

/**
 * Runs in the page before its scripts. Records, for every commit, the time and the components
 * that rendered in it (mounted, or rendered again), by name; a subtree React left untouched is
 * not walked, so a component counts only when its function ran for that commit.
 */
export function installCommitLog() {
  // Fiber tags of React 19 that are components with a render of their own. A memo() with a
  // compare function (14) wraps an inner fiber that is counted instead.
  const COMPONENT = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return 'Anonymous';
    const inner = fiber.tag === 11 ? type.render : type;
    return type.displayName || inner?.displayName || inner?.name || 'Anonymous';
  };
  // `root` is the name of the outermost component of the rendered run this fiber sits in (the
  // update's start: a component whose nearest component ancestor did not render), or null.
  // `scope` is the name of the nearest component above (or at) the fiber that is named in
  // `log.scopes` (which a benchmark may fill), rendered or not, or null.
  const collect = (fiber, previous, out, root, scope) => {
    let inside = root;
    let within = scope;
    if (COMPONENT.has(fiber.tag)) {
      const name = nameOf(fiber);
      if (log.scopes.has(name)) within = name;
      if (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) {
        inside = root ?? name;
        out.push({ name, mounted: previous === null, root: inside, scope: within });
      } else {
        inside = null;
      }
    }
    // The same child list as before: nothing below was rendered for this commit.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      collect(child, previous === null ? null : child.alternate, out, inside, within);
    }
  };
  const countTree = (fiber) => {
    let count = 0;
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (COMPONENT.has(node.tag)) count++;
      for (let child = node.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  };
  const log = { commits: [], roots: new Set(), scopes: new Set() };
  log.treeSize = () => [...log.roots].reduce((sum, root) => sum + countTree(root.current), 0);
  log.since = (index) => log.commits.slice(index);
  window.__benchCommits = log;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      log.roots.add(root);
      const current = root.current;
      const rendered = [];
      collect(current, current.alternate, rendered, null, null);
      log.commits.push({ at: performance.now(), rendered });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/** Resolves once React has committed nothing in `page` for `quietMs` (the commit log installed). */
export function settleCommits(page, quietMs) {
  return page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const started = performance.now();
        const check = () => {
          const last = Math.max(started, window.__benchCommits.commits.at(-1)?.at ?? 0);
          if (performance.now() - last >= quiet) resolve();
          else setTimeout(check, 25);
        };
        setTimeout(check, 25);
      }),
    quietMs,
  );
}
