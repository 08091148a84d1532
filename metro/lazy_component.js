import { createElement, forwardRef } from 'react';

/** A component whose module is loaded when it is first drawn rather than when the module naming it runs. */
export function lazyComponent(load) {
  let component;
  return forwardRef(function LazyComponent(props, ref) {
    component ??= load();
    return createElement(component, { ...props, ref });
  });
}
