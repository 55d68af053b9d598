/*
 * Values flow one way: the entry function checks the text, takes off an optional arrow head, has
 * jsep parse the rest and passes the tree to `evaluateNode`, which calls itself for the child
 * nodes. The same `Scope` goes down the whole walk and is never changed, so evaluating leaves
 * nothing behind. Intermediate results may be lists, groups or null, since a path has to pass
 * through them; the operators and the final check insist on plain numbers, texts or booleans.
 * There is no coercion except where `+` joins a text, and whatever does not fit throws
 * `ExpressionError`.
 */
import jsep from "jsep";
import { isPlainObject, ownValue } from "./plainObject";

/**
 * Computes a custom display's value from a room's state values. jsep only builds the
 * syntax tree; this module walks it and understands reading values, arithmetic,
 * comparison, conditionals and concatenation, nothing else, so no text from the
 * backend ever runs as code. The grammar is described in docs/custom-display-expressions.md.
 */

export type ExpressionValue = number | string | boolean;

export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ExpressionError";
  }
}

const MAX_EXPRESSION_LENGTH = 2000;
const WHOLE_MAP = "$";
/**
 * Takes `s =>` or `(s) =>`, with one parameter at most; the name lands in group 1 with parentheses
 * and in group 2 without. Any other head stays in the text handed to jsep.
 */
const ARROW_PARAMETER = /^\s*(?:\(\s*([A-Za-z_$][\w$]*)\s*\)|([A-Za-z_$][\w$]*))\s*=>/;

type Node = jsep.Expression;
/**
 * `mapNames` holds the identifiers that mean the whole `values` map instead of an entry in it.
 */
type Scope = { values: Record<string, unknown>; mapNames: ReadonlySet<string> };

/**
 * Lists and null are tested first because `typeof` calls both "object".
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  return typeof value === "object" ? "a group" : typeof value;
}

/**
 * A list takes only whole positions within its length, so `items[-1]` and `items.length` both
 * throw. In a group a numeric key is read as text, and an undefined entry counts as missing, while
 * a stored null is returned and fails only where a scalar is needed.
 */
function readMember(container: unknown, key: unknown): unknown {
  if (Array.isArray(container)) {
    if (typeof key === "number" && Number.isInteger(key) && key >= 0 && key < container.length) return container[key];
    throw new ExpressionError(`No item at position ${String(key)}`);
  }
  if (isPlainObject(container) && (typeof key === "string" || typeof key === "number")) {
    const name = String(key);
    const value = ownValue(container, name);
    if (value !== undefined) return value;
    throw new ExpressionError(`Missing value "${name}"`);
  }
  throw new ExpressionError(`Cannot read ${JSON.stringify(key)} of ${describe(container)}`);
}

function expectNumber(value: unknown, operator: string): number {
  if (typeof value !== "number") throw new ExpressionError(`"${operator}" needs numbers, not ${describe(value)}`);
  return value;
}

function expectBoolean(value: unknown, operator: string): boolean {
  if (typeof value !== "boolean") throw new ExpressionError(`"${operator}" needs true or false, not ${describe(value)}`);
  return value;
}

function expectScalar(value: unknown, operator: string): ExpressionValue {
  if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") return value;
  throw new ExpressionError(`"${operator}" needs a number, text or boolean, not ${describe(value)}`);
}

/**
 * Once the two types are known to match, testing `a` alone rules out booleans. Texts compare
 * character by character, so "10" < "9" is true although 10 < 9 is not.
 */
function compare(operator: string, left: unknown, right: unknown): boolean {
  const a = expectScalar(left, operator);
  const b = expectScalar(right, operator);
  if (typeof a !== typeof b || typeof a === "boolean") throw new ExpressionError(`"${operator}" needs two numbers or two texts`);
  switch (operator) {
    case "<":
      return a < b;
    case "<=":
      return a <= b;
    case ">":
      return a > b;
    default:
      return a >= b;
  }
}

function binary(node: Node, scope: Scope): unknown {
  const operator = String(node.operator);
  const left = evaluateNode(node.left as Node, scope);
  // Must come before the right side is evaluated: `false && missing` gives false instead of
  // throwing for the missing value. A right side that is reached must still be a boolean.
  if (operator === "&&" || operator === "||") {
    const first = expectBoolean(left, operator);
    if (operator === "&&" ? !first : first) return first;
    return expectBoolean(evaluateNode(node.right as Node, scope), operator);
  }
  const right = evaluateNode(node.right as Node, scope);
  switch (operator) {
    // 1 + 2 gives 3 and "HP " + 5 gives "HP 5", but true + 1 throws because neither side is a
    // text.
    case "+": {
      if (typeof left === "number" && typeof right === "number") return left + right;
      const a = expectScalar(left, operator);
      const b = expectScalar(right, operator);
      if (typeof a !== "string" && typeof b !== "string") throw new ExpressionError('"+" needs numbers, or a text to join');
      return `${a}${b}`;
    }
    case "-":
      return expectNumber(left, operator) - expectNumber(right, operator);
    case "*":
      return expectNumber(left, operator) * expectNumber(right, operator);
    // Dividing by zero does not throw here; Infinity or NaN is refused only when it is the final
    // result.
    case "/":
      return expectNumber(left, operator) / expectNumber(right, operator);
    case "%":
      return expectNumber(left, operator) % expectNumber(right, operator);
    // Both spellings compare strictly, so 1 == "1" is false. Comparing null, a list or a group
    // throws.
    case "==":
    case "===":
      return expectScalar(left, operator) === expectScalar(right, operator);
    case "!=":
    case "!==":
      return expectScalar(left, operator) !== expectScalar(right, operator);
    case "<":
    case "<=":
    case ">":
    case ">=":
      return compare(operator, left, right);
    default:
      throw new ExpressionError(`The operator "${operator}" is not allowed`);
  }
}

function evaluateNode(node: Node, scope: Scope): unknown {
  switch (node.type) {
    case "Literal": {
      const { value } = node;
      if (typeof value === "number" || typeof value === "string" || typeof value === "boolean") return value;
      throw new ExpressionError(`The literal ${String(node.raw)} is not allowed`);
    }
    // Map names win over entries: with `s => s.hp`, a bare `s` is the map even if an entry is
    // called `s`, which `$.s` still reaches.
    case "Identifier": {
      const name = String(node.name);
      return scope.mapNames.has(name) ? scope.values : readMember(scope.values, name);
    }
    case "MemberExpression": {
      const container = evaluateNode(node.object as Node, scope);
      const property = node.property as Node;
      // `a[b]` evaluates `b` as an expression, whereas `a.b` uses the written name itself.
      const key = node.computed ? evaluateNode(property, scope) : property.name;
      return readMember(container, key);
    }
    case "UnaryExpression": {
      const operator = String(node.operator);
      const argument = evaluateNode(node.argument as Node, scope);
      if (operator === "-") return -expectNumber(argument, operator);
      if (operator === "+") return expectNumber(argument, operator);
      if (operator === "!") return !expectBoolean(argument, operator);
      throw new ExpressionError(`The operator "${operator}" is not allowed`);
    }
    case "BinaryExpression":
    case "LogicalExpression":
      return binary(node, scope);
    // Only the chosen branch is evaluated, so `hp > 0 ? 100 / hp : 0` gives 0 for hp = 0 without
    // dividing.
    case "ConditionalExpression": {
      const test = expectBoolean(evaluateNode(node.test as Node, scope), "?");
      return evaluateNode((test ? node.consequent : node.alternate) as Node, scope);
    }
    // Calls and list literals end here, as does the compound node jsep builds for several
    // expressions in a row or for an empty body after `s =>`.
    default:
      throw new ExpressionError(`${node.type} is not allowed in an expression`);
  }
}

/** Splits an optional `name =>` head off; that name then stands for the whole values map. */
function splitParameter(expression: string): { body: string; parameter: string | null } {
  const match = ARROW_PARAMETER.exec(expression);
  if (!match) return { body: expression, parameter: null };
  return { body: expression.slice(match[0].length), parameter: match[1] ?? match[2] ?? null };
}

/** The expression's value for these values; throws `ExpressionError` for anything it cannot compute. */
export function evaluateCustomDisplayExpression(expression: unknown, values: Record<string, unknown>): ExpressionValue {
  if (typeof expression !== "string" || expression.trim() === "") throw new ExpressionError("The expression is empty");
  // Counts the raw text, arrow head and spaces included, before any parsing: 2000 characters pass,
  // 2001 do not.
  if (expression.length > MAX_EXPRESSION_LENGTH) throw new ExpressionError("The expression is too long");
  const { body, parameter } = splitParameter(expression);
  let tree: Node;
  // Rethrows jsep's syntax errors as `ExpressionError`, so a caller has one error type to handle
  // for bad text.
  try {
    tree = jsep(body);
  } catch (error) {
    throw new ExpressionError(`Cannot read the expression: ${error instanceof Error ? error.message : String(error)}`);
  }
  const mapNames = new Set(parameter ? [WHOLE_MAP, parameter] : [WHOLE_MAP]);
  const result = evaluateNode(tree, { values, mapNames });
  if (typeof result === "number" && !Number.isFinite(result)) throw new ExpressionError("The result is not a finite number");
  if (typeof result === "number" || typeof result === "string" || typeof result === "boolean") return result;
  // Reached when the path stops too early, as `$` alone does: the result is then a group.
  throw new ExpressionError(`The result is ${describe(result)}, not a number, text or boolean`);
}
