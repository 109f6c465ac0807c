/** Both stores keep values as JSON text, so a value read back is a fresh copy with exactly what JSON carries. */

/**
 * The text to store, or undefined when the value has no JSON form (and so is stored as nothing): exactly the text of
 * `JSON.stringify(value)`, which every build reads. It is put together from parts kept between writes: the saved game
 * is written on every move, within the tap, and reaches each of its 81 cells three times (through its row, its column
 * and its region), while a move changes one or two of them. So a small object is written out only when one of its
 * members has changed since it last was, and once per value however often it is reached.
 */
export function toStoredText(value: unknown): string | undefined {
  if (!isContainer(value)) {
    return JSON.stringify(value);
  }
  return textOf(value, new Map());
}

/** Arrays and objects as JSON walks into them itself: no `toJSON` of their own, no boxed primitives. */
function isContainer(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function' &&
    !(value instanceof Number || value instanceof String || value instanceof Boolean)
  );
}

/**
 * `JSON.stringify` of a container; objects met before in the same value are not written out again. An object that
 * holds no container is handed to `JSON.stringify` whole, which does the many small ones (the cells) fastest.
 */
function textOf(value: object, seen: Map<object, string>): string {
  const known = seen.get(value);
  if (known !== undefined) {
    return known;
  }
  let text: string | undefined;
  if (Array.isArray(value)) {
    text = '[';
    // Indices rather than iteration, so that a hole is written as null, as JSON does.
    for (let i = 0; i < value.length; i++) {
      text += (i > 0 ? ',' : '') + (memberText(value[i], String(i), seen) ?? 'null');
    }
    text += ']';
  } else if ((text = leafText(value)) === undefined) {
    text = '{';
    let first = true;
    for (const key of Object.keys(value)) {
      const member = memberText((value as Record<string, unknown>)[key], key, seen);
      // What JSON cannot carry (undefined, functions, symbols) is left out of an object.
      if (member !== undefined) {
        text += (first ? '' : ',') + JSON.stringify(key) + ':' + member;
        first = false;
      }
    }
    text += '}';
  }
  seen.set(value, text);
  return text;
}

/** A member as JSON writes it: through its own `toJSON` first, which is told the key it is written under. */
function memberText(value: unknown, key: string, seen: Map<object, string>): string | undefined {
  const own = typeof value === 'object' && value !== null ? (value as { toJSON?: unknown }).toJSON : undefined;
  const member = typeof own === 'function' ? (own as (key: string) => unknown).call(value, key) : value;
  return isContainer(member) ? textOf(member, seen) : JSON.stringify(member);
}

/** An object of plain members, as it was when it was last written out, and its text then. */
interface Leaf {
  keys: string[];
  /** Each member, arrays copied, in the order of `keys`. */
  members: unknown[];
  text: string;
}

/**
 * Objects last written out, by identity. A game changes one or two cells per move and writes all of them, so a cell
 * whose members are still what they were gets its text from here; it is forgotten with the object.
 */
const leaves = new WeakMap<object, Leaf>();

/**
 * The text of an object none of whose members is an object or holds one (an array of plain values counts as plain),
 * or undefined for any other object.
 */
function leafText(value: object): string | undefined {
  const keys = Object.keys(value);
  const record = value as Record<string, unknown>;
  const leaf = leaves.get(value);
  if (leaf && sameMembers(record, keys, leaf)) {
    return leaf.text;
  }
  const members: unknown[] = [];
  for (const key of keys) {
    const member = record[key];
    if (typeof member === 'object' && member !== null) {
      if (!Array.isArray(member) || typeof (member as { toJSON?: unknown }).toJSON === 'function') {
        return undefined;
      }
      for (let i = 0; i < member.length; i++) {
        const item: unknown = member[i];
        if (typeof item === 'object' && item !== null) {
          return undefined;
        }
      }
      members.push([...member]);
    } else {
      members.push(member);
    }
  }
  const text = JSON.stringify(value);
  leaves.set(value, { keys, members, text });
  return text;
}

function sameMembers(record: Record<string, unknown>, keys: string[], leaf: Leaf): boolean {
  if (keys.length !== leaf.keys.length) {
    return false;
  }
  for (let k = 0; k < keys.length; k++) {
    if (keys[k] !== leaf.keys[k]) {
      return false;
    }
    const member = record[keys[k]];
    const was = leaf.members[k];
    if (Array.isArray(member)) {
      if (!Array.isArray(was) || !sameItems(member, was)) {
        return false;
      }
    } else if (!Object.is(member, was)) {
      return false;
    }
  }
  return true;
}

/** Plain items compared as JSON would write them: a hole and undefined are both null. */
function sameItems(items: unknown[], was: unknown[]): boolean {
  if (items.length !== was.length) {
    return false;
  }
  for (let i = 0; i < items.length; i++) {
    if (!Object.is(items[i], was[i])) {
      return false;
    }
  }
  return true;
}

/** Text left by an older build or edited by hand must not break start-up: anything unreadable counts as not set. */
export function fromStoredText(text: unknown): unknown {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
