/**
 * A controller kept in the registry: start and close steps are optional. The
 * `object &` keeps a controller without either step acceptable to the compiler.
 */
export type Controller = object & {
  onInit?(): void;
  onClose?(): void;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape can be a key
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

const controllers = new Map<ControllerClass, Controller>();

/**
 * Registers the controller that `create` makes, running its start step at once.
 * When the class is registered already, the first instance is kept and
 * returned; `create` is not called.
 */
export function put<T extends Controller>(cls: ControllerClass<T>, create: () => T): T {
  const existing = controllers.get(cls);
  if (existing) return existing as T;
  const controller = create();
  controllers.set(cls, controller);
  controller.onInit?.();
  return controller;
}

/** Hands an already created instance to the registry; dropped when the class is registered. */
export function putInstance<T extends Controller>(cls: ControllerClass<T>, controller: T): T {
  return put(cls, () => controller);
}

export function find<T extends Controller>(cls: ControllerClass<T>): T {
  const controller = controllers.get(cls);
  if (!controller) throw new Error(`${cls.name} is not registered`);
  return controller as T;
}

export function isRegistered(cls: ControllerClass): boolean {
  return controllers.has(cls);
}

/** Runs the close step and removes the controller; nothing happens when it is missing. */
export function remove(cls: ControllerClass): void {
  const controller = controllers.get(cls);
  if (!controller) return;
  controllers.delete(cls);
  controller.onClose?.();
}

/** Closes and removes every controller, newest first (tests and process end). */
export function resetRegistry(): void {
  for (const cls of [...controllers.keys()].reverse()) remove(cls);
}
