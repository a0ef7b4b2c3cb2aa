import type { Controller } from '../framework/controller.ts';
import { navigation } from '../framework/navigation.ts';
import { type ControllerClass, registry } from '../framework/registry.ts';

const idAt = (index: number) => navigation.routes().at(index)?.id ?? null;

/** The controller of this class that belongs to the bottom route (the hub, or a test's host page). */
export const bottomController = <T extends Controller>(cls: ControllerClass<T>): T =>
  registry.find(cls, cls.tag, idAt(0));

/** The controller of this class that belongs to the top route. */
export const topController = <T extends Controller>(cls: ControllerClass<T>): T =>
  registry.find(cls, cls.tag, idAt(-1));

/** Whether the top route has a controller of this class. */
export const topHasController = (cls: ControllerClass<Controller>): boolean =>
  registry.isRegistered(cls, cls.tag, idAt(-1));
