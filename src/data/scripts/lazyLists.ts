/**
 * Guest code run in a type's context when a read first answers it a long list. A long list that a read
 * answers (a query's records) arrives as a list whose items are kept in the interpreter's
 * binary form and made when the script first reads them: a method that shows three records of
 * a hundred pays for three. Each item is still a fresh value of its own call, and the list
 * behaves as the plain list it stands for: reading, writing, deleting, sorting, slicing and
 * JSON all go through its items as usual, and the built-ins that could tell an item not yet
 * made from a plain one (property descriptors, freezing, sealing) first make every item.
 *
 * `decode(blob)` and `copy(value)` are the host's doors that make a fresh value from a binary
 * form and a deep copy of a plain value; `real` holds the built-ins as they were before the
 * type's script ran (see `listGuards`), which calls `lazy.fill` before them. The factory
 * answers `lazy(source, whole)`, the list
 * standing for a copy of `source`, a list no script can reach; `whole` is its binary form,
 * from which a script that reads on past the first few items gets the rest in one go (the same
 * answer is then handed out whole from the start).
 */
export const LIST_MAKER = `(function (decode, copy, real) {
  'use strict';
  // The built-ins as they were before any script ran (a script may have replaced them since).
  var create = real.create, defineProp = real.defineProperty, defineProps = real.defineProperties;
  var ownDesc = real.getOwnPropertyDescriptor, getProto = real.getPrototypeOf;
  var apply = real.apply, wmGet = real.wmGet, wmHas = real.wmHas, wmSet = real.wmSet;
  var wmDelete = real.wmDelete, push = real.push, WeakMap = real.WeakMap;
  var ONE_BY_ONE = 8, MAX_FLAT = 16384, MAX_ITEMS = 1024;
  var lists = new WeakMap();
  // Answers whose list a script read through: from then on handed out whole, as plain lists.
  var readThrough = new WeakMap();
  var accessors = [];
  // Descriptor sets by list length, so making a list is one call; bounded in items held.
  var shapes = create(null), shapeItems = 0, SHAPE_ITEMS = 2048;

  function stateOf(o) { return apply(wmGet, lists, [o]); }
  function isList(o) { return (typeof o === 'object' || typeof o === 'function') && o !== null && apply(wmHas, lists, [o]); }
  function data(value) {
    var d = create(null);
    d.value = value; d.writable = true; d.enumerable = true; d.configurable = true;
    return d;
  }
  function owner(o) {
    while (o !== null && o !== undefined && !isList(o)) o = getProto(o);
    return o;
  }
  function make(list, i) {
    var value = copy(stateOf(list).source[i]);
    defineProp(list, i, data(value));
    return value;
  }
  /**
   * Makes every item not yet made from the whole list's binary form, keeping what the script
   * put in the list; false (nothing changed) when the list has a gap or an accessor of the
   * script's own, which a plain copy could not keep.
   */
  function flatten(list) {
    var state = stateOf(list), n = state.source.length, length = list.length;
    if (length > MAX_FLAT) return false;
    var values = decode(state.whole);
    for (var i = 0; i < length; i++) {
      var d = ownDesc(list, i);
      if (d === undefined) return false;
      var pair = accessors[i];
      if (i < n && pair !== undefined && d.get === pair.get) continue;
      if (d.get !== undefined || d.set !== undefined) return false;
      values[i] = d.value;
    }
    values.length = length;
    list.length = 0;
    apply(push, list, values);
    apply(wmDelete, lists, [list]);
    apply(wmSet, readThrough, [state.whole, true]);
    return true;
  }
  function accessor(i) {
    var known = accessors[i];
    if (known) return known;
    var pair = create(null);
    pair.get = function () {
      var list = owner(this);
      if (list === null || list === undefined) return undefined;
      if (++stateOf(list).made > ONE_BY_ONE && flatten(list)) return list[i];
      return make(list, i);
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
    var n = stateOf(o).source.length;
    for (var i = 0; i < n; i++) {
      var d = ownDesc(o, i), pair = accessors[i];
      if (d !== undefined && pair !== undefined && d.get === pair.get) make(o, i);
    }
    apply(wmDelete, lists, [o]);
  }
  function lazy(source, whole) {
    if (source.length > MAX_ITEMS || apply(wmHas, readThrough, [whole])) return decode(whole);
    var list = [];
    defineProps(list, shape(source.length));
    apply(wmSet, lists, [list, { source: source, whole: whole, made: 0 }]);
    return list;
  }
  lazy.fill = fill;
  return lazy;
})`;
