import { useEffect, useState } from 'react';

import { type Controller, type ControllerClass, put, remove } from './registry';

/** Registers a screen-scoped controller on mount and removes it with the screen. */
export function useScreenController<T extends Controller>(cls: ControllerClass<T>, create: () => T): T {
  const [controller] = useState(() => put(cls, create));
  useEffect(() => () => remove(cls), [cls]);
  return controller;
}
