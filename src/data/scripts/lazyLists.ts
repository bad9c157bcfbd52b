/**
 * Guest code run in a type's context when a read first answers it a long list. A long list that a read
 * answers (a query's records) arrives as a list whose items are made when the script first
 * reads them: a method that shows three records of a hundred pays for three, and an answer read
 * again (by the next row) pays only for the items read. Each item is still a fresh value of its
 * own call, and the list behaves as the plain list it stands for: reading, writing, deleting,
 * sorting, slicing and JSON all go through its items as usual, and the built-ins that could
 * tell an item not yet made from a plain one (property descriptors, freezing, sealing) first
 * make every item.
 *
 * `decode(blob)` and `encode(value)` are the host's doors between a value and its binary form
 * (which reads back faster than JSON); `fetch(id, i)` answers a fresh value of item `i` of the
 * answer the host holds as `id` (-1: the whole list); `real` holds the built-ins as they were
 * before the type's script ran (see `listGuards`), which calls `lazy.fill` before them. The
 * factory answers `lazy(answer)`, a fresh list standing for an answer (which the host makes
 * faster itself, from the accessors `lazy.pairs` gives, and hands to `lazy.adopt`), and
 * `lazy.answer(id, n)`, an answer of n items no script can reach. An answer keeps the binary
 * form of each item once made, for the lists after; a script that reads on past the first few
 * items gets the rest in one go (the same answer is then handed out whole from the start). When
 * the host lets an answer go, `lazy.complete(answer, text, ends)` hands it the JSON text of the
 * list and where each item's text ends in it (two characters per item, 15 bits each plus one),
 * so that lists a script still holds can make their items from it.
 */
export const LIST_MAKER = `(function (decode, encode, fetch, real) {
  'use strict';
  // The built-ins as they were before any script ran (a script may have replaced them since).
  var create = real.create, defineProp = real.defineProperty, defineProps = real.defineProperties;
  var ownDesc = real.getOwnPropertyDescriptor, getProto = real.getPrototypeOf;
  var apply = real.apply, hasOwn = real.hasOwn, isArray = real.isArray, push = real.push;
  var parse = real.parse, substring = real.substring, charCodeAt = real.charCodeAt;
  var ONE_BY_ONE = 8, MAX_FLAT = 16384, MAX_ITEMS = 1024;
  // A list not yet plain holds its state under this key, not enumerable, which only the guarded
  // built-ins could show (they make the list plain first, which removes it): the state goes
  // with the list.
  var STATE = real.Symbol('list');
  var accessors = [];
  // Descriptor sets by list length, so making a list is one call; bounded in items held.
  var shapes = create(null), shapeItems = 0, SHAPE_ITEMS = 2048;

  function stateOf(o) { return o[STATE]; }
  function isList(o) { return isArray(o) && apply(hasOwn, o, [STATE]); }
  function plain(o) { delete o[STATE]; }
  function data(value) {
    var d = create(null);
    d.value = value; d.writable = true; d.enumerable = true; d.configurable = true;
    return d;
  }
  function owner(o) {
    while (o !== null && o !== undefined && !isList(o)) o = getProto(o);
    return o;
  }
  function answer(id, n) {
    var a = create(null);
    a.id = id; a.n = n; a.text = undefined; a.ends = undefined; a.items = create(null);
    a.whole = undefined; a.readThrough = false;
    return a;
  }
  function complete(a, text, ends) { a.text = text; a.ends = ends; }
  function end(a, i) {
    var ends = a.ends;
    return (apply(charCodeAt, ends, [2 * i]) - 1) * 32768 + apply(charCodeAt, ends, [2 * i + 1]) - 1;
  }
  /** A fresh value of the answer's item; the first one comes from the host (or the text). */
  function item(a, i) {
    var blob = a.items[i];
    if (blob !== undefined) return decode(blob);
    var value = a.text === undefined ? fetch(a.id, i)
      : parse(apply(substring, a.text, [i === 0 ? 1 : end(a, i - 1) + 1, end(a, i)]));
    a.items[i] = encode(value);
    return value;
  }
  /** A fresh value of the whole answer; the first one comes from the host (or the text). */
  function wholeOf(a) {
    if (a.whole !== undefined) return decode(a.whole);
    var values = a.text === undefined ? fetch(a.id, -1) : parse(a.text);
    a.whole = encode(values);
    return values;
  }
  function make(list, i) {
    var value = item(stateOf(list).answer, i);
    defineProp(list, i, data(value));
    return value;
  }
  /**
   * Makes every item not yet made from the whole answer, keeping what the script put in the
   * list; false (nothing changed) when the list has a gap or an accessor of the script's own,
   * which a plain copy could not keep.
   */
  function flatten(list) {
    var state = stateOf(list), a = state.answer, n = a.n, length = list.length;
    if (length > MAX_FLAT) return false;
    var own = create(null);
    for (var i = 0; i < length; i++) {
      var d = ownDesc(list, i);
      if (d === undefined) return false;
      var pair = accessors[i];
      if (i < n && pair !== undefined && d.get === pair.get) continue;
      if (d.get !== undefined || d.set !== undefined) return false;
      own[i] = d;
    }
    var values = wholeOf(a);
    for (i = 0; i < length; i++) if (own[i] !== undefined) values[i] = own[i].value;
    values.length = length;
    list.length = 0;
    apply(push, list, values);
    plain(list);
    a.readThrough = true;
    return true;
  }
  function accessor(i) {
    var known = accessors[i];
    if (known) return known;
    var pair = create(null);
    pair.get = function () {
      // Mostly read on the list itself; otherwise on something that inherits from it.
      var list = isList(this) ? this : owner(this);
      if (list === null || list === undefined) return undefined;
      var state = list[STATE];
      if (++state.made > ONE_BY_ONE && flatten(list)) return list[i];
      var value = item(state.answer, i);
      defineProp(list, i, data(value));
      return value;
    };
    pair.set = function (value) { defineProp(this, i, data(value)); };
    pair.enumerable = true;
    pair.configurable = true;
    accessors[i] = pair;
    return pair;
  }
  function shape(n) {
    var known = shapes[n];
    if (known) return known;
    if (shapeItems + n > SHAPE_ITEMS) { shapes = create(null); shapeItems = 0; }
    // Each index has one accessor, which is its own descriptor too, shared by every length.
    var set = create(null);
    for (var i = 0; i < n; i++) set[i] = accessor(i);
    shapes[n] = set;
    shapeItems += n;
    return set;
  }
  /** Makes every item not yet made; the list is plain from then on. */
  function fill(o) {
    if (!isList(o)) return;
    var n = stateOf(o).answer.n;
    for (var i = 0; i < n; i++) {
      var d = ownDesc(o, i), pair = accessors[i];
      if (d !== undefined && pair !== undefined && d.get === pair.get) make(o, i);
    }
    plain(o);
  }
  /** Makes a list of the answer's length stand for it. */
  function own(list, a) {
    var state = create(null);
    state.answer = a; state.made = 0;
    var d = create(null);
    d.value = state; d.writable = true; d.enumerable = false; d.configurable = true;
    defineProp(list, STATE, d);
    return list;
  }
  function lazy(a) {
    if (a.n > MAX_ITEMS || a.readThrough) return wholeOf(a);
    var list = [];
    defineProps(list, shape(a.n));
    return own(list, a);
  }
  /**
   * Takes in a fresh list that the host gave the answer's accessors (see pairs), which it
   * does faster; the list standing for the answer, or the answer whole.
   */
  function adopt(list, a) {
    if (a.n > MAX_ITEMS || a.readThrough) return wholeOf(a);
    // The host could not make it whole (no memory left): made here as usual.
    if (list.length !== a.n) { list.length = 0; defineProps(list, shape(a.n)); }
    return own(list, a);
  }
  /** The getter and setter of each of the first n items, in turn, for the host to make lists with. */
  function pairs(n) {
    var out = create(null);
    for (var i = 0; i < n; i++) {
      var pair = accessor(i);
      out[2 * i] = pair.get;
      out[2 * i + 1] = pair.set;
    }
    return out;
  }
  // Defined, not set: a setter the script put on functions' prototype never sees them.
  defineProp(lazy, 'fill', data(fill));
  defineProp(lazy, 'answer', data(answer));
  defineProp(lazy, 'complete', data(complete));
  defineProp(lazy, 'adopt', data(adopt));
  defineProp(lazy, 'pairs', data(pairs));
  return lazy;
})`;
