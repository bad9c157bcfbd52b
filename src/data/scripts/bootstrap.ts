/**
 * Guest code run in every type's context before the type's own script. It keeps its own
 * references to the built-ins it needs, so a script that replaces `JSON` changes
 * nothing here, and it hands the host two functions and no global.
 *
 * `hostCall(callJson)` is the host's door for the read operations of `dataManager`: the call
 * is a JSON list of the operation's name and its arguments; the answer arrives as a value of
 * its own, made afresh from JSON for every call, so the script only ever holds copies. The
 * callers that `dispatch` makes, one per method name, take their argument the same way and
 * answer JSON text, or '' when the method gives nothing.
 */
export const BOOTSTRAP = `(function (hostCall) {
  'use strict';
  var stringify = JSON.stringify;
  var freeze = Object.freeze, keys = Object.getOwnPropertyNames;
  function up(call) {
    return hostCall(stringify(call));
  }
  var dataManager = freeze({
    getData: function (name) { return up(['getData', name]); },
    query: function (request) { return up(['query', request]); },
    search: function (request) { return up(['search', request]); },
    invokeInstanceMethod: function (type, method, arg) { return up(['invokeInstanceMethod', type, method, arg]); },
    getBadge: function (entry) { return up(['getBadge', entry]); },
    isOnline: function (entry) { return up(['isOnline', entry]); }
  });
  // Reading the clock is told to the host once per call, so a result that depends on the time
  // is not kept past the next sync.
  var noted = false;
  function note() {
    if (!noted) {
      noted = true;
      up(['clock']);
    }
  }
  var RealDate = Date, realNow = Date.now, apply = Reflect.apply, construct = Reflect.construct;
  var ClockDate = new Proxy(RealDate, {
    apply: function (target, self, args) { note(); return apply(target, self, args); },
    construct: function (target, args, newTarget) {
      if (args.length === 0) note();
      return construct(target, args, newTarget);
    }
  });
  RealDate.now = function now() { note(); return apply(realNow, RealDate, []); };
  RealDate.prototype.constructor = ClockDate;
  globalThis.Date = ClockDate;
  var table;
  return freeze({
    bind: function (methods) {
      table = methods;
      var names = [];
      for (var name in methods) if (typeof methods[name] === 'function') names.push(name);
      var own = keys(methods);
      for (var i = 0; i < own.length; i++) {
        if (typeof methods[own[i]] === 'function' && names.indexOf(own[i]) < 0) names.push(own[i]);
      }
      return stringify(names);
    },
    dispatch: function (name) {
      return function (arg) {
        if (typeof table[name] !== 'function') return '';
        noted = false;
        arg.dataManager = dataManager;
        var result = table[name](arg);
        // The commonest answers, as JSON.stringify writes them, without its cost.
        if (result === true) return 'true';
        if (result === false) return 'false';
        var text = stringify(result);
        return text === undefined ? '' : text;
      };
    }
  });
})`;

/** Read after the script ran: its `InstanceMethods`, whether declared with var, let or const. */
export const READ_TABLE = `typeof InstanceMethods === 'undefined' ? undefined : InstanceMethods`;
