import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { Component, ComponentType } from 'react';

type ScreenClass<P> = new (props: P) => Component<P>;

/** A class screen must read its route's parameters as its navigator's list types them. */
type TakesRoute<L extends ParamListBase, R extends keyof L, P> = P extends {
  route?: infer Taken;
}
  ? Pick<RouteProp<L, R>, 'params'> extends Taken
    ? unknown
    : { readsOtherParamsThan: R }
  : unknown;

/**
 * Class screens type their props narrowly (what they call on their navigation, their route's
 * parameters), which a class cannot widen to the navigator's props; the navigator hands them
 * both. The route's name is checked against the parameters the screen reads.
 */
export function classScreensOf<L extends ParamListBase>() {
  return function classScreen<R extends keyof L, P>(
    _route: R,
    component: ScreenClass<P> & TakesRoute<L, R, P>,
  ): ComponentType<object> {
    return component as unknown as ComponentType<object>;
  };
}
