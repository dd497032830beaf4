// Babel plugin for production bundles: drops `console.log(...)` and `console.debug(...)` calls,
// development chatter that would otherwise reach the device log of every user. The app's
// diagnostic lines go through console.warn (src/core/log.ts) and stay.
const DROPPED = new Set(['log', 'debug']);

function calledMethod(t, callee) {
  if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.object, { name: 'console' })) {
    return undefined;
  }
  if (!callee.computed && t.isIdentifier(callee.property)) return callee.property.name;
  if (callee.computed && t.isStringLiteral(callee.property)) return callee.property.value;
  return undefined;
}

module.exports = function dropConsoleLog({ types: t }) {
  return {
    name: 'drop-console-log',
    visitor: {
      CallExpression(path) {
        if (!DROPPED.has(calledMethod(t, path.node.callee))) return;
        // A local variable named console is somebody's own object, not the global one.
        if (path.scope.hasBinding('console')) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
