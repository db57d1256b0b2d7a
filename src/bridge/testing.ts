// Test helper: recording fakes of the shells' bridge objects. Only tests import this.
import { afterEach } from 'vitest';
import type { BridgeObjectName } from './shell';

export interface BridgeCall {
  method: string;
  args: unknown[];
}

/**
 * How each method of a fake behaves: a function is its implementation (its return value
 * is the reply, and it may throw); any other value is returned as is. A method left out
 * is absent from the object.
 */
export type FakeMethods = Record<string, unknown>;

export interface BridgeFake {
  readonly name: BridgeObjectName;
  /** The object as installed on the page. */
  readonly object: Record<string, unknown>;
  /** Every call in order, across all methods. */
  readonly calls: readonly BridgeCall[];
  /** The argument lists of one method's calls. */
  callsTo(method: string): unknown[][];
  /** Makes a method (present or not before) return a value. */
  returns(method: string, value: unknown): BridgeFake;
  /** Makes a method throw the value on its next calls. */
  throws(method: string, error: unknown): BridgeFake;
  /** Gives a method an implementation. */
  implement(method: string, impl: (...args: unknown[]) => unknown): BridgeFake;
  /** Takes a method off the object. */
  drop(method: string): BridgeFake;
  /** Takes the object off the page (also done after every test). */
  remove(): void;
}

const installed = new Map<BridgeObjectName, BridgeFake>();

function page(): Record<string, unknown> {
  return window as unknown as Record<string, unknown>;
}

/** Installs a fake under the name, replacing any earlier fake of the same name. */
export function installBridgeFake(name: BridgeObjectName, methods: FakeMethods = {}): BridgeFake {
  installed.get(name)?.remove();
  const calls: BridgeCall[] = [];
  const object: Record<string, unknown> = {};

  const define = (method: string, behaviour: (...args: unknown[]) => unknown) => {
    object[method] = function (this: unknown, ...args: unknown[]) {
      calls.push({ method, args });
      return Reflect.apply(behaviour, this, args);
    };
  };

  const fake: BridgeFake = {
    name,
    object,
    calls,
    callsTo: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    returns(method, value) {
      define(method, () => value);
      return fake;
    },
    throws(method, error) {
      define(method, () => {
        throw error;
      });
      return fake;
    },
    implement(method, impl) {
      define(method, impl);
      return fake;
    },
    drop(method) {
      delete object[method];
      return fake;
    },
    remove() {
      if (page()[name] === object) delete page()[name];
      if (installed.get(name) === fake) installed.delete(name);
    },
  };

  for (const [method, behaviour] of Object.entries(methods)) {
    if (typeof behaviour === 'function') fake.implement(method, behaviour as (...args: unknown[]) => unknown);
    else fake.returns(method, behaviour);
  }
  page()[name] = object;
  installed.set(name, fake);
  return fake;
}

/** Removes every fake still installed. */
export function removeBridgeFakes(): void {
  for (const fake of [...installed.values()]) fake.remove();
}

afterEach(() => {
  removeBridgeFakes();
});
