import type { FlavorConfig } from './flavor_config';

export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
  }
}

let flavorRecord: FlavorConfig | undefined;

/** Holds the build's flavor record, assigned once per process. */
export class Environment {
  static get flavor(): FlavorConfig {
    if (flavorRecord === undefined) {
      throw new LateInitializationError("Field 'flavor' has not been initialized.");
    }
    return flavorRecord;
  }

  static set flavor(value: FlavorConfig) {
    if (flavorRecord !== undefined) {
      throw new LateInitializationError("Field 'flavor' has already been initialized.");
    }
    flavorRecord = value;
  }

  static get isAssigned(): boolean {
    return flavorRecord !== undefined;
  }
}
