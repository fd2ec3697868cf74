import { appConfig } from './app_config';

export enum FlavorType {
  vornel = 'vornel',
}

/** The text form of a flavor type: "FlavorType." and the value's name. */
export function flavorTypeText(type: FlavorType): string {
  return `FlavorType.${type}`;
}

export class FlavorConfig {
  constructor(
    readonly flavorType: FlavorType,
    readonly appName: string,
    readonly launcherIcon: string,
    readonly apiBaseUrl: string,
    readonly socketUrl: string,
  ) {
    Object.freeze(this);
  }
}

/** The one flavor record of this build. */
export function vornelFlavor(): FlavorConfig {
  const config = appConfig();
  return new FlavorConfig(FlavorType.vornel, 'Vornel', 'assets/launcher.png', config.apiBaseUrl, config.socketUrl);
}
