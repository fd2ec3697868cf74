type Ctor<T> = abstract new (...args: never[]) => T;

/** The process's service locator: lazily created singletons, released only at sign-out. */
export class ServiceLocator {
  private factories = new Map<Ctor<unknown>, () => unknown>();
  private instances = new Map<Ctor<unknown>, unknown>();
  readonly order: string[] = [];

  registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
    this.factories.set(type, factory);
    this.order.push(type.name);
  }

  get<T>(type: Ctor<T>): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Closes and forgets the instances made so far (sign-out); the next lookup makes new ones. */
  resetInstances(): void {
    for (const instance of this.instances.values()) (instance as { close?: () => void }).close?.();
    this.instances.clear();
  }
}

export const di = new ServiceLocator();
