// Values the build needs from the app's own TypeScript, read with the TypeScript parser (the
// compiler the app builds with), so that the start script sends and reads exactly what the app
// does: no copy to keep in step.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

/** Paths are taken from the project's root, where every npm script runs. */
const ROOT = process.cwd();

function parse(file) {
  const path = resolve(ROOT, file);
  return ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
}

/**
 * A literal's value: text, number, boolean, an object or array of those, through `Object.freeze(…)` and `as const`.
 * @returns {any}
 */
function literal(node, where) {
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node))
    return literal(node.expression, where);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (ts.isArrayLiteralExpression(node)) return node.elements.map((e) => literal(e, where));
  if (ts.isObjectLiteralExpression(node)) {
    const out = {};
    for (const p of node.properties) {
      if (!ts.isPropertyAssignment(p)) throw new Error(`${where}: only plain properties are read`);
      out[ts.isStringLiteral(p.name) ? p.name.text : p.name.getText()] = literal(p.initializer, where);
    }
    return out;
  }
  if (ts.isCallExpression(node) && node.expression.getText() === 'Object.freeze' && node.arguments.length === 1) {
    return literal(node.arguments[0], where);
  }
  throw new Error(`${where}: not a literal (${node.getText()})`);
}

/**
 * The value of `export const name = <literal>` in `file` (a path from the project's root).
 * @returns {any}
 */
export function appConstant(file, name) {
  for (const statement of parse(file).statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations) {
      if (ts.isIdentifier(d.name) && d.name.text === name && d.initializer) return literal(d.initializer, `${file} ${name}`);
    }
  }
  throw new Error(`${file} has no constant ${name}`);
}

/**
 * The path an endpoint setting of `createAppConfig` joins to the base URL (`listingApiUrl: at('/site/listing')`).
 * @returns {string}
 */
export function endpointPath(setting, file = 'src/config/app-config.ts') {
  let found;
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText() === setting &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText() === 'at'
    ) {
      found = literal(node.initializer.arguments[0], `${file} ${setting}`);
    }
    if (found === undefined) ts.forEachChild(node, visit);
  };
  visit(parse(file));
  if (typeof found !== 'string') throw new Error(`${file} sets no endpoint ${setting}`);
  return found;
}

/** Every literal value of a property named `property` anywhere in `file` (`tile: { … }` of each screen), in source order. */
export function propertyValues(file, property) {
  const found = [];
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && node.name.getText() === property) found.push(literal(node.initializer, `${file} ${property}`));
    else ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/** The literal elements of the array `export const name = [...]`, leaving out spread elements (`...placed('tile')`). */
export function literalElements(file, name) {
  for (const statement of parse(file).statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || d.name.text !== name || !d.initializer) continue;
      let init = d.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
      if (!ts.isArrayLiteralExpression(init)) throw new Error(`${file} ${name} is not an array`);
      return init.elements.filter((e) => !ts.isSpreadElement(e)).map((e) => literal(e, `${file} ${name}`));
    }
  }
  throw new Error(`${file} has no constant ${name}`);
}
